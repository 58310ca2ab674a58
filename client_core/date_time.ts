import { FormatException } from './exceptions.ts';

/** A length of time with microsecond precision. */
export class Duration {
  readonly inMicroseconds: number;

  constructor(
    parts: {
      days?: number;
      hours?: number;
      minutes?: number;
      seconds?: number;
      milliseconds?: number;
      microseconds?: number;
    } = {},
  ) {
    this.inMicroseconds =
      (parts.days ?? 0) * 86_400_000_000 +
      (parts.hours ?? 0) * 3_600_000_000 +
      (parts.minutes ?? 0) * 60_000_000 +
      (parts.seconds ?? 0) * 1_000_000 +
      (parts.milliseconds ?? 0) * 1000 +
      (parts.microseconds ?? 0);
  }

  static fromMicroseconds(microseconds: number): Duration {
    return new Duration({ microseconds });
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000);
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }
  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }
  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }
}

// "2023-05-10", "20230510", "2023-05-10T08:30", "2023-05-10 08:30:00.123456+03:00", ...
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const maxMillis = 8_640_000_000_000_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  const sign = year < 0 ? '-' : '';
  return sign + pad(Math.abs(year), 4);
}

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return fourDigitYear(year);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1]!;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Milliseconds since the epoch of a calendar moment read as UTC (fields may overflow). */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (y >= 100 || y < 0) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Milliseconds since the epoch of a calendar moment read in the local zone. */
function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * A text of the right shape can still name an instant beyond what the type
 * holds (six-digit years); that is bad input, so a format failure like any
 * other text that does not read, not the constructor's programming error.
 */
function withinRange(millis: number, text: string): number {
  if (!Number.isFinite(millis) || Math.abs(millis) > maxMillis) {
    throw new FormatException('Date-time out of range', text);
  }
  return millis;
}

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

/**
 * The form the backends write, "2023-05-10T08:30:00(.fraction)(Z|+03:00)",
 * read without a regular expression; undefined sends the text to the full
 * grammar.
 */
function parseCommonForm(text: string): DateTime | undefined {
  const length = text.length;
  if (length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84) {
    return undefined;
  }
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  let pos = 19;
  let micros = 0;
  if (text.charCodeAt(pos) === 46) {
    pos++;
    const start = pos;
    while (pos < length) {
      const c = text.charCodeAt(pos) - 48;
      if (c < 0 || c > 9) break;
      if (pos - start < 6) micros = micros * 10 + c;
      pos++;
    }
    if (pos === start) return undefined;
    for (let i = Math.min(pos - start, 6); i < 6; i++) micros *= 10;
  }
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  if (pos === length) return new DateTime(localMillis(year, month, day, hour, minute, second, ms), us, false);
  let offset = 0;
  const zone = text.charCodeAt(pos);
  if ((zone === 90 || zone === 122) && pos + 1 === length) {
    offset = 0;
  } else if ((zone === 43 || zone === 45) && pos + 6 === length && text.charCodeAt(pos + 3) === 58) {
    const oh = digitsAt(text, pos + 1, 2);
    const om = digitsAt(text, pos + 4, 2);
    if (oh < 0 || om < 0 || om > 59) return undefined;
    offset = (oh * 60 + om) * (zone === 45 ? -1 : 1);
  } else {
    return undefined;
  }
  return new DateTime(Date.UTC(year, month - 1, day, hour, minute - offset, second, ms), us, true);
}

/**
 * A point in time with microsecond precision, together with its zone kind:
 * UTC, or the device's local zone. Records carry their date-times as this
 * type; a raw `Date` never does.
 */
export class DateTime {
  /** Whole milliseconds since the epoch. */
  private readonly _ms: number;
  /** Microseconds within the millisecond, 0 to 999. */
  private readonly _us: number;
  readonly isUtc: boolean;

  /** Prefer the named constructors; `ms` whole milliseconds, `us` 0 to 999 microseconds. */
  constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > maxMillis)
      throw new RangeError(`DateTime out of range: ${ms} ms`);
    this._ms = ms;
    this._us = us;
    this.isUtc = isUtc;
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`Not an integral number of milliseconds: ${ms}`);
    return new DateTime(ms, 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isInteger(us)) throw new RangeError(`Not an integral number of microseconds: ${us}`);
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, us - ms * 1000, options.isUtc ?? false);
  }

  /** A UTC date-time from calendar fields; fields out of range carry over as the calendar does. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    return DateTime.fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A local date-time from calendar fields. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    return DateTime.fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  private static fromFields(
    isUtc: boolean,
    y: number,
    mo: number,
    d: number,
    h: number,
    mi: number,
    s: number,
    ms: number,
    us: number,
  ): DateTime {
    const extraMs = Math.floor(us / 1000);
    const millis = (isUtc ? utcMillis : localMillis)(y, mo, d, h, mi, s, ms + extraMs);
    return new DateTime(millis, us - extraMs * 1000, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A local date-time for a JavaScript `Date`. */
  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, false);
  }

  /**
   * Reads ISO-8601 text: the date with or without hyphens, then optionally
   * "T" or a blank and the time (hours, optionally minutes and seconds and a
   * fraction kept to the microsecond), then optionally "Z" or an offset.
   * With a zone the result is UTC, without one it is local time. Anything
   * else, also a field out of its range or an instant beyond the type's
   * range, fails with `FormatException`.
   */
  static parse(text: string): DateTime {
    const fast = parseCommonForm(text);
    if (fast !== undefined) return fast;
    const match = isoPattern.exec(text);
    if (match === null) throw new FormatException('Invalid date format', text);
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    let hour = match[4] === undefined ? 0 : Number(match[4]);
    const minute = match[5] === undefined ? 0 : Number(match[5]);
    const second = match[6] === undefined ? 0 : Number(match[6]);
    const fraction = match[7] ?? '';
    const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new FormatException('Invalid date', text);
    }
    // ISO-8601 lets 24:00:00 stand for the end of the day.
    const endOfDay = hour === 24 && minute === 0 && second === 0 && micros === 0;
    if ((hour > 23 && !endOfDay) || minute > 59 || second > 59)
      throw new FormatException('Invalid time', text);
    if (endOfDay) hour = 24;
    const ms = Math.floor(micros / 1000);
    const us = micros - ms * 1000;
    if (match[8] === undefined) {
      const localValue = localMillis(year, month, day, hour, minute, second, ms);
      return new DateTime(withinRange(localValue, text), us, false);
    }
    let offsetMinutes = 0;
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const offsetMins = match[11] === undefined ? 0 : Number(match[11]);
      if (offsetMins > 59) throw new FormatException('Invalid time zone offset', text);
      offsetMinutes = (offsetHours * 60 + offsetMins) * (match[9] === '-' ? -1 : 1);
    }
    const millis = utcMillis(year, month, day, hour, minute - offsetMinutes, second, ms);
    return new DateTime(withinRange(millis, text), us, true);
  }

  /** Like `parse`, but undefined instead of a failure. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof FormatException) return undefined;
      throw error;
    }
  }

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }
  get microsecondsSinceEpoch(): number {
    return this._ms * 1000 + this._us;
  }

  private get date(): Date {
    return new Date(this._ms);
  }
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this._us;
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }
  /** Minutes that the zone is ahead of UTC at this moment (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._ms, this._us, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._ms, this._us, false) : this;
  }
  /** A JavaScript `Date` of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this._ms);
  }

  add(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + duration.inMicroseconds, {
      isUtc: this.isUtc,
    });
  }
  subtract(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch - duration.inMicroseconds, {
      isUtc: this.isUtc,
    });
  }
  /** This instant minus the other. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds((this._ms - other._ms) * 1000 + (this._us - other._us));
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  compareTo(other: DateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    return Math.sign(this._us - other._us);
  }

  /** The same instant and the same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other._ms === this._ms &&
      other._us === this._us &&
      other.isUtc === this.isUtc
    );
  }
  get hashCode(): number {
    return (Math.imul((this._ms % 0x7fffffff) | 0, 31) + this._us) | 0;
  }

  private fields(): [number, number, number, number, number, number, number] {
    return [this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond];
  }

  private timeText(separator: string, yearText: (year: number) => string): string {
    const [y, mo, d, h, mi, s, ms] = this.fields();
    const us = this._us === 0 ? '' : pad(this._us, 3);
    return (
      `${yearText(y)}-${pad(mo, 2)}-${pad(d, 2)}${separator}${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}` +
      `.${pad(ms, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "2023-05-10T05:30:00.000Z" for a UTC value; a local value has no zone letter. */
  toIso8601String(): string {
    return this.timeText('T', isoYear);
  }

  /** "2023-05-10 05:30:00.000Z"; microseconds appear only when not zero. */
  toString(): string {
    return this.timeText(' ', fourDigitYear);
  }
}
