// @vitest-environment jsdom
import { ArgumentError, DateTime, Duration } from 'client_core';
import { FakeWakeLock, type WakeLock } from 'platform';
import { describe, expect, it } from 'vitest';
import { Util } from './util.ts';

// Tests run with TZ=Europe/Helsinki: UTC+2 in winter, UTC+3 in summer.
describe('clockFormat and dateTimeFormat', () => {
  // The rows below that start from a UTC instant hold only with these two offsets. Run in another
  // zone, the suite fails here as well, which tells a wrong TZ setting from a wrong format.
  it('runs in the test zone ahead of UTC', () => {
    expect(DateTime.local(2021, 3, 4).timeZoneOffsetMinutes).toBe(120);
    expect(DateTime.local(2021, 6, 1).timeZoneOffsetMinutes).toBe(180);
  });

  // Hour 0 is written as 24 while the date stays that of the day just begun, so the first minute
  // of 4 March reads "04.03.21 24:00", not 3 March. The row at 23:59:59.999 shows that seconds are
  // dropped and never round the minute up. The year 2000 gives 0 after `% 100`, padded to "00".
  it.each([
    [DateTime.local(2021, 3, 4, 0, 0), '24:00', '04.03.21 24:00'],
    [DateTime.local(2021, 3, 4, 0, 5), '24:05', '04.03.21 24:05'],
    [DateTime.local(2021, 3, 4, 0, 30), '24:30', '04.03.21 24:30'],
    [DateTime.local(2021, 3, 4, 1, 0), '01:00', '04.03.21 01:00'],
    [DateTime.local(2021, 3, 4, 13, 7), '13:07', '04.03.21 13:07'],
    [DateTime.local(2021, 12, 31, 23, 59, 59, 999), '23:59', '31.12.21 23:59'],
    [DateTime.local(2009, 1, 2, 8, 9), '08:09', '02.01.09 08:09'],
    [DateTime.local(2000, 10, 20, 12, 0), '12:00', '20.10.00 12:00'],
    // Local fields of UTC instants: 22:05 UTC on 3 March is 00:05 on the 4th in Helsinki.
    [DateTime.utc(2021, 3, 3, 22, 5).toLocal(), '24:05', '04.03.21 24:05'],
    [DateTime.utc(2021, 6, 1, 21, 30).toLocal(), '24:30', '02.06.21 24:30'],
    // A value marked UTC is written with its own, UTC, fields.
    [DateTime.utc(2021, 3, 3, 22, 5), '22:05', '03.03.21 22:05'],
    [DateTime.utc(2021, 3, 4, 0, 15), '24:15', '04.03.21 24:15'],
  ])('%s gives %s and %s', (time, clock, dateTime) => {
    expect(Util.clockFormat(time)).toBe(clock);
    expect(Util.dateTimeFormat(time)).toBe(dateTime);
  });
});

describe('localTimeToUtcTime', () => {
  it('keeps the instant, marks it UTC and drops the microseconds', () => {
    // Summer time is three hours ahead, so 10:00 becomes 07:00 UTC. The 123 ms stay and the 456 µs
    // go, because the conversion divides the microseconds by 1000 and truncates.
    const local = DateTime.local(2021, 6, 1, 10, 0, 0, 123, 456);
    const utc = Util.localTimeToUtcTime(local);
    expect(utc.isUtc).toBe(true);
    expect(utc.toIso8601String()).toBe('2021-06-01T07:00:00.123Z');
    expect(utc.microsecond).toBe(0);
  });

  it('leaves a UTC time at its instant', () => {
    const utc = Util.localTimeToUtcTime(DateTime.utc(2021, 1, 15, 8, 30, 15, 500));
    expect(utc.toIso8601String()).toBe('2021-01-15T08:30:15.500Z');
  });

  it('cuts toward zero before 1970', () => {
    // -1.5 ms: toward zero is -1 ms.
    const utc = Util.localTimeToUtcTime(DateTime.fromMicrosecondsSinceEpoch(-1500));
    // Math.floor would give -2 here. For instants after 1970 the two roundings agree, so only a
    // negative value such as this one can tell them apart.
    expect(utc.millisecondsSinceEpoch).toBe(-1);
  });
});

describe('utcTimeToLocalTime', () => {
  it('reads the fields of a local time as UTC', () => {
    // The text has no zone suffix, so it parses as 10:00 local time. Its fields are then taken as
    // 10:00 UTC, which in summer is 13:00 local. The .750 is lost because only the fields down to
    // the second are passed on.
    const parsedAsLocal = DateTime.parse('2021-06-01T10:00:00.750');
    const local = Util.utcTimeToLocalTime(parsedAsLocal);
    expect(local.isUtc).toBe(false);
    expect([local.hour, local.minute, local.second, local.millisecond]).toEqual([13, 0, 0, 0]);
    expect(local.toUtc().toIso8601String()).toBe('2021-06-01T10:00:00.000Z');
  });

  it('gives a UTC time as the same instant in local time, cut to the second', () => {
    // For a value already marked UTC the fields are the UTC ones, so rereading them as UTC does
    // not move the instant: 08:30:15 plus the two winter hours is 10:30:15.
    const local = Util.utcTimeToLocalTime(DateTime.utc(2021, 1, 15, 8, 30, 15, 500, 250));
    expect(local.isUtc).toBe(false);
    expect(local.toString()).toBe('2021-01-15 10:30:15.000');
  });
});

describe('printDurationHHMMSS and printSecondsHHMMSS', () => {
  // The parts are truncated separately and keep the sign of the whole. For -61 s the hours are 0,
  // the minutes trunc(-61 / 60) = -1 and the seconds -61 % 60 = -1, giving "00:-1:-1"; "-1"
  // already has two characters, so no zero is added. For -600 s only the minutes are non-zero and
  // carry a sign.
  it.each([
    [new Duration(), '00:00:00'],
    [new Duration({ seconds: 3661 }), '01:01:01'],
    [new Duration({ hours: 100 }), '100:00:00'],
    [new Duration({ hours: 23, minutes: 59, seconds: 59, milliseconds: 999 }), '23:59:59'],
    [new Duration({ seconds: -61 }), '00:-1:-1'],
    [new Duration({ seconds: -3661 }), '-1:-1:-1'],
    [new Duration({ milliseconds: -500 }), '00:00:00'],
    [new Duration({ seconds: -600 }), '00:-10:00'],
  ])('%o gives %s', (duration, text) => {
    expect(Util.printDurationHHMMSS(duration)).toBe(text);
  });

  // The fraction is cut before the duration is made, so 3599.9 stays at 59:59 and does not carry
  // into an hour, and -61.9 gives the same text as -61.
  it.each([
    [59.999, '00:00:59'],
    [3599.9, '00:59:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [-61.9, '00:-1:-1'],
    [0, '00:00:00'],
  ])('%d seconds give %s', (seconds, text) => {
    expect(Util.printSecondsHHMMSS(seconds)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses %d seconds',
    (seconds) => {
      // The call is wrapped in a function because the error is thrown synchronously, before any
      // Duration is built.
      expect(() => Util.printSecondsHHMMSS(seconds)).toThrow(ArgumentError);
    },
  );
});

describe('keepScreenOn and keepScreenOff', () => {
  it('switch the wake lock without waiting', async () => {
    const wakeLock = new FakeWakeLock();
    expect(Util.keepScreenOn(wakeLock)).toBeUndefined();
    // One turn of the microtask queue lets an asynchronous `enable` take effect before the state
    // is read, since the helper hands back no promise to wait for.
    await Promise.resolve();
    expect(wakeLock.enabled).toBe(true);
    Util.keepScreenOff(wakeLock);
    await Promise.resolve();
    expect(wakeLock.enabled).toBe(false);
  });

  it('let a refusal go unnoticed', async () => {
    // A request can fail in two ways, and each method here takes one: `enable` returns a rejected
    // promise, which needs the `.catch`, and `disable` throws before returning any promise, which
    // needs the `try`.
    const refusing: WakeLock = {
      enable: () => Promise.reject(new Error('refused')),
      disable: () => {
        throw new Error('refused at once');
      },
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      Util.keepScreenOn(refusing);
      Util.keepScreenOff(refusing);
      // Node reports an unhandled rejection only after the microtasks have drained. Checking the
      // list straight after the calls would pass even if the rejection had been left without a
      // handler, so a timer turn comes first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process; left in place it would go on collecting rejections
      // from later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('unFocus', () => {
  it('takes the focus away from the field that has it', () => {
    document.body.innerHTML = '<form><input id="a"></form><input id="b">';
    const a = document.getElementById('a') as HTMLInputElement;
    a.focus();
    expect(document.activeElement).toBe(a);
    Util.unFocus(document.querySelector('form')!);
    // With no element focused, `activeElement` falls back to the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves a field outside the given part of the screen focused', () => {
    document.body.innerHTML = '<form></form><input id="b">';
    const b = document.getElementById('b') as HTMLInputElement;
    b.focus();
    // The form does not contain the focused field, so the call returns before `blur`. Without an
    // argument, as further down, the containment check is skipped and the field loses its focus.
    Util.unFocus(document.querySelector('form')!);
    expect(document.activeElement).toBe(b);
    Util.unFocus();
    expect(document.activeElement).toBe(document.body);
  });
});
