import { ArgumentError, DateTime, Duration } from 'client_core';
import type { WakeLock } from 'platform';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The date-time in a pattern of the letters dd (day), MM (month), yy (year's
 * last two digits), kk (hour counted 1 to 24: the hour after midnight is 24),
 * HH (hour 0 to 23), mm (minutes) and ss (seconds); anything else is literal.
 * Fields read in the value's own zone: local fields for a local value.
 */
function formatPattern(time: DateTime, pattern: string): string {
  return pattern.replace(/dd|MM|yy|kk|HH|mm|ss/g, (letters) => {
    switch (letters) {
      case 'dd':
        return two(time.day);
      case 'MM':
        return two(time.month);
      case 'yy':
        return two(((time.year % 100) + 100) % 100);
      case 'kk':
        return two(time.hour === 0 ? 24 : time.hour);
      case 'HH':
        return two(time.hour);
      case 'mm':
        return two(time.minute);
      default:
        return two(time.second);
    }
  });
}

/**
 * The kit's time and screen helpers: clock and date-time texts, conversion
 * between the backends' UTC times and the local times the operator sees,
 * durations as hours, minutes and seconds, keeping the screen on, and taking
 * the keyboard focus away. Stateless.
 */
export class Util {
  /** "kk:mm": 00:05 reads 24:05. */
  static clockFormat(time: DateTime): string {
    return formatPattern(time, 'kk:mm');
  }

  /** "dd.MM.yy kk:mm". */
  static dateTimeFormat(time: DateTime): string {
    return formatPattern(time, 'dd.MM.yy kk:mm');
  }

  /** The same instant marked UTC, cut to whole milliseconds. */
  static localTimeToUtcTime(time: DateTime): DateTime {
    const ms = Math.trunc(time.microsecondsSinceEpoch / 1000);
    return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true });
  }

  /**
   * The calendar fields of `time`, read in its own zone, taken as a UTC time
   * and given in local time, cut to the whole second. A backend's UTC wall
   * clock text that was parsed as local time thus comes out right.
   */
  static utcTimeToLocalTime(time: DateTime): DateTime {
    return DateTime.utc(time.year, time.month, time.day, time.hour, time.minute, time.second).toLocal();
  }

  /** `printDurationHHMMSS` of the whole seconds (truncated, not rounded). */
  static printSecondsHHMMSS(seconds: number): string {
    if (!Number.isFinite(seconds)) throw new ArgumentError(`Not a finite number of seconds: ${seconds}`);
    return Util.printDurationHHMMSS(new Duration({ seconds: Math.trunc(seconds) }));
  }

  /**
   * "hh:mm:ss", each part at least two digits; the hours do not wrap at 24.
   * Each non-zero part of a negative duration carries its own minus sign.
   */
  static printDurationHHMMSS(duration: Duration): string {
    const us = duration.inMicroseconds;
    const hours = Math.trunc(us / 3_600_000_000);
    const minutes = Math.trunc(us / 60_000_000) % 60;
    const seconds = Math.trunc(us / 1_000_000) % 60;
    // `|| 0` turns the -0 of a small negative duration into 0.
    return [hours, minutes, seconds].map((part) => two(part || 0)).join(':');
  }

  /** Asks the platform to keep the display on; does not wait, and a refusal goes unnoticed. */
  static keepScreenOn(wakeLock: WakeLock): void {
    Util.ignoreFailure(() => wakeLock.enable());
  }

  /** Withdraws the request of `keepScreenOn`; does not wait. */
  static keepScreenOff(wakeLock: WakeLock): void {
    Util.ignoreFailure(() => wakeLock.disable());
  }

  /**
   * Takes the input focus away from the field that has it, within `context`
   * (a node of the screen, or the document), so that the on-screen keyboard closes.
   */
  static unFocus(context?: Node): void {
    const doc =
      context === undefined ? globalThis.document : (context.ownerDocument ?? (context as Document));
    const active = doc?.activeElement;
    if (active === null || active === undefined || !('blur' in active)) return;
    if (context !== undefined && context !== doc && !context.contains(active)) return;
    (active as HTMLElement).blur();
  }

  private static ignoreFailure(request: () => Promise<void>): void {
    try {
      request().catch(() => undefined);
    } catch {
      // Keeping the screen on is a convenience; see keepScreenOn.
    }
  }
}
