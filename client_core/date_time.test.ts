/*
 * Covers reading ISO-8601 text, the limits of the range, the written forms, equality and
 * arithmetic. The accepted texts reach both routes inside parse: the quick reader for the common
 * form and the regular expression for the rest. Expected values for texts without a zone hold only
 * in the zone named below.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration, FormatException } from './index.ts';

// These tests run in Europe/Helsinki (UTC+2, summer UTC+3).
describe('DateTime.parse', () => {
  // The third column tells whether the text named a zone. A seventh fraction digit is cut, not
  // rounded: .1234567 gives .123456. Hour 24 rolls over to the next day, and year 0050 must not
  // turn into 1950, as Date.UTC alone would make it. Local 08:30 is 06:30Z in January but 05:30Z
  // in May.
  it.each([
    ['2023-05-10T08:30:00+03:00', '2023-05-10T05:30:00.000Z', true],
    ['2023-05-10T08:30:00Z', '2023-05-10T08:30:00.000Z', true],
    ['2023-05-10 08:30:00z', '2023-05-10T08:30:00.000Z', true],
    ['20230510T083000+0300', '2023-05-10T05:30:00.000Z', true],
    ['2023-05-10T08:30:00-02', '2023-05-10T10:30:00.000Z', true],
    ['2023-05-10T08:30:00 +03:00', '2023-05-10T05:30:00.000Z', true],
    ['2023-05-10T08:30:00.123456Z', '2023-05-10T08:30:00.123456Z', true],
    ['2023-05-10T08:30:00,5Z', '2023-05-10T08:30:00.500Z', true],
    ['2023-05-10T08:30:00.1234567Z', '2023-05-10T08:30:00.123456Z', true],
    ['2023-05-10T08:30:00', '2023-05-10T05:30:00.000Z', false],
    ['2023-01-10T08:30', '2023-01-10T06:30:00.000Z', false],
    ['2023-05-10T08', '2023-05-10T05:00:00.000Z', false],
    ['2023-05-10', '2023-05-09T21:00:00.000Z', false],
    ['20230510', '2023-05-09T21:00:00.000Z', false],
    ['2023-05-10T24:00:00Z', '2023-05-11T00:00:00.000Z', true],
    ['+012023-05-10T00:00:00Z', '+012023-05-10T00:00:00.000Z', true],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z', true],
  ])('%s reads as %s (UTC: %s)', (text, utcText, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toUtc().toIso8601String()).toBe(utcText);
  });

  // Most rows have the right shape but a field out of range, such as 29 February in a common year.
  // A trailing blank fails because the grammar allows one only before a zone.
  it.each([
    '',
    '2023-5-10',
    '2023-05-10T',
    '2023-05-10X08:30',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31',
    '2023-05-10T25:00',
    '2023-05-10T24:00:01',
    '2023-05-10T08:60',
    '2023-05-10T08:30:00+03:60',
    '2023-05-10T08:30:00 ',
    'yesterday',
  ])('refuses %j with FormatException', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });

  // The right shape, but beyond the instants the type holds (about 275760 years either side of 1970).
  it.each([
    '+275760-09-14T00:00:00Z',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59Z',
    '999999-01-01T00:00:00Z',
    '999999-01-01',
    '+275760-09-14T00:00:00',
    '-999999-12-31T00:00:00+01:00',
  ])('%j is a format failure, and tryParse gives none', (text) => {
    // The constructor throws RangeError for such an instant, so parse has to check the range
    // first. Otherwise tryParse, which catches only FormatException, would throw as well.
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('the last instants the type holds still read', () => {
    // The limit itself is allowed: 100 million days of 86,400,000 ms on either side of the epoch.
    expect(DateTime.parse('+275760-09-13T00:00:00Z').millisecondsSinceEpoch).toBe(8_640_000_000_000_000);
    expect(DateTime.parse('-271821-04-20T00:00:00Z').millisecondsSinceEpoch).toBe(-8_640_000_000_000_000);
  });

  it('accepts 29 February of a leap year', () => {
    expect(DateTime.parse('2024-02-29').day).toBe(29);
  });

  // The missing 03:30 is taken with the winter offset of two hours, giving 01:30Z, which local
  // clocks show as 04:30.
  it('a local text across the spring-forward gap still gives a time', () => {
    // 03:30 does not exist in Helsinki on 26 March 2023; the clock moves on to summer time.
    expect(DateTime.parse('2023-03-26T03:30:00').toUtc().toIso8601String()).toBe('2023-03-26T01:30:00.000Z');
  });
});

describe('DateTime texts and values', () => {
  it('writes local and UTC forms', () => {
    // The fraction splits into 0 milliseconds and 250 microseconds, printed one after the other as
    // .000250.
    const value = DateTime.parse('2023-05-10T08:30:00.000250+03:00');
    expect(value.toString()).toBe('2023-05-10 05:30:00.000250Z');
    expect(value.toLocal().toString()).toBe('2023-05-10 08:30:00.000250');
    expect(value.toLocal().toIso8601String()).toBe('2023-05-10T08:30:00.000250');
    // The product is 1683696600000 ms times 1000 plus 250, still below the largest exact integer.
    expect(value.microsecondsSinceEpoch).toBe(1683696600000250);
  });

  it('equal means the same instant and the same zone kind', () => {
    const utc = DateTime.parse('2023-05-10T05:30:00Z');
    expect(utc.equals(DateTime.parse('2023-05-10T08:30:00+03:00'))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    // Only the instant is compared here, whereas equals also wants the same zone kind.
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    // Values that are equal must share a hash, whichever text they came from.
    expect(utc.hashCode).toBe(DateTime.parse('2023-05-10T08:30:00+03:00').hashCode);
  });

  it('builds from fields in either zone kind and does arithmetic in microseconds', () => {
    // One microsecond before the new year, so adding one carries through every field; the
    // microseconds, now zero, vanish from the text.
    const local = DateTime.local(2023, 12, 31, 23, 59, 59, 999, 999);
    expect(local.toUtc().toIso8601String()).toBe('2023-12-31T21:59:59.999999Z');
    expect(local.add(new Duration({ microseconds: 1 })).toString()).toBe('2024-01-01 00:00:00.000');
    expect(DateTime.utc(2023, 1, 1).difference(DateTime.utc(2022, 12, 31, 23)).inMinutes).toBe(60);
    // 2 January 2023 was a Monday, and months count from 1, unlike those of Date.
    expect(DateTime.utc(2023, 1, 2).weekday).toBe(1);
  });
});
