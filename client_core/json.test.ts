/*
 * Pins down the JSON reader and writer by their visible results: which literals come back as plain
 * numbers and which as JsonReal, what is refused with which error class, and how numbers are
 * spelled when written. Most cases compare with expected values written out by hand. The number
 * test instead checks the reader's own digit arithmetic against Number, over fixed and generated
 * literals. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatException,
  JsonReal,
  JsonUnsupportedObjectError,
  jsonDecode,
  jsonEncode,
  realToText,
} from './index.ts';
import { seededRandom } from './testing/index.ts';

describe('jsonDecode', () => {
  it('keeps integer and real literals apart', () => {
    // A point or an exponent in the text decides the type, not the value: 1e2 is whole yet real.
    // -0 counts as an integer, and toBe compares as Object.is does, so losing the sign would fail
    // here.
    const value = jsonDecode('[5, 5.0, -0, 1e2, 2.5E-3, 12345678901234]') as unknown[];
    expect(value[0]).toBe(5);
    expect(value[1]).toEqual(new JsonReal(5));
    expect(value[2]).toBe(-0);
    expect(value[3]).toEqual(new JsonReal(100));
    expect(value[4]).toEqual(new JsonReal(0.0025));
    expect(value[5]).toBe(12345678901234);
    // A number that ends the text is read to its last digit.
    expect(jsonDecode('12')).toBe(12);
    expect(jsonDecode('1.25e1')).toEqual(new JsonReal(12.5));
  });

  it('reads strings with every escape', () => {
    expect(jsonDecode('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e4\\ud83d\\ude00"')).toBe('a"b\\c/d\b\f\n\r\tä😀');
  });

  it('takes the last of duplicate keys and never replaces an object prototype', () => {
    const value = jsonDecode('{"a":1,"a":2,"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(value.a).toBe(2);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(['a', '__proto__']);
  });

  it.each([
    ['', 'the empty text'],
    ['   ', 'only blanks'],
    ['{', 'an open object'],
    ['[1,]', 'a trailing comma'],
    ['01', 'a leading zero'],
    ['1.', 'a point without digits'],
    ['.5', 'a fraction without integer part'],
    ['+1', 'a plus sign'],
    ["{'a':1}", 'single quotes'],
    ['"a\tb"', 'a raw tab in a string'],
    ['"\\x"', 'an unknown escape'],
    ['"abc', 'an unterminated string'],
    ['"ab\\', 'an unterminated escape'],
    ['[1, 2', 'an unterminated array'],
    ['NaN', 'NaN'],
    ['[1] 2', 'text after the value'],
    ['\uFEFF{}', 'a byte order mark'],
    ['9007199254740993', 'an integer beyond 2^53'],
    ['-9007199254740993', 'a negative integer beyond -2^53'],
  ])('refuses %j (%s) with FormatException', (text) => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992; the reader fails
    // rather than return a changed value.
    expect(() => jsonDecode(text)).toThrow(FormatException);
  });

  it('reads every number literal as Number reads its text, digits built or not', () => {
    // These sit around the 15-digit limit of the digit arithmetic: 999999999999999 is built from
    // its digits, 1000000000000000 goes through Number. A leading zero counts too, so
    // 0.000000000000001 has 16 digits.
    const literals = [
      '0',
      '-0',
      '7',
      '-12',
      '999999999999999',
      '-999999999999999',
      '1000000000000000',
      '9007199254740991',
      '0.0',
      '-0.0',
      '0.1',
      '0.3',
      '1.005',
      '14.5',
      '9.75',
      '123456789012.345',
      '9.999999999999999',
      '0.000000000000001',
      '1.0000000000000002',
      '0.1000000000000000055511151231257827',
      '1e2',
      '1E-7',
      '-2.5e+300',
      '123456789012345.6',
    ];
    const random = seededRandom(7);
    for (let i = 0; i < 2000; i++) {
      const digits = (count: number) =>
        Array.from({ length: count }, () => Math.floor(random() * 10)).join('');
      // Number drops leading zeros, turning 007 into 7, since the reader would refuse them. Up to
      // 9 whole and 12 fraction digits put literals on both sides of the limit.
      const whole = String(Number(digits(1 + Math.floor(random() * 9))));
      literals.push(
        `${random() < 0.3 ? '-' : ''}${whole}${random() < 0.7 ? `.${digits(1 + Math.floor(random() * 12))}` : ''}`,
      );
    }
    for (const literal of literals) {
      const value = jsonDecode(literal);
      const real = /[.eE]/.test(literal);
      expect(real ? value instanceof JsonReal : typeof value === 'number', literal).toBe(true);
      // Object.is tells -0 from 0 and allows no difference even in the last bit.
      expect(Object.is(real ? (value as JsonReal).value : value, Number(literal)), literal).toBe(true);
    }
  });

  it('accepts the largest exact integer and refuses deeper nesting than 512', () => {
    expect(jsonDecode('9007199254740991')).toBe(9007199254740991);
    expect(() => jsonDecode(`${'['.repeat(513)}${']'.repeat(513)}`)).toThrow(FormatException);
    expect(() => jsonDecode(`${'['.repeat(512)}${']'.repeat(512)}`)).not.toThrow();
  });
});

describe('jsonEncode', () => {
  it('writes reals with a fraction and integers without', () => {
    // Plain 1e21 gets all its digits through BigInt, while JsonReal(1e21) keeps the exponent form,
    // which already reads back as a real.
    expect(
      jsonEncode([5, new JsonReal(5), 2.5, new JsonReal(-0), new JsonReal(1e21), 1e21, null, undefined]),
    ).toBe('[5,5.0,2.5,-0.0,1e+21,1000000000000000000000,null,null]');
  });

  it('writes texts as JSON strings and keeps key order', () => {
    expect(jsonEncode({ b: 'ä"\n', a: [true, false], m: new Map([['x', 1]]) })).toBe(
      '{"b":"ä\\"\\n","a":[true,false],"m":{"x":1}}',
    );
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [new JsonReal(Number.NEGATIVE_INFINITY), 'a real infinity'],
    [Symbol('s'), 'a symbol'],
    [() => 1, 'a function'],
  ] as [unknown, string][])('refuses %s (%s) as a programming error', (value) => {
    expect(() => jsonEncode(value)).toThrow(JsonUnsupportedObjectError);
  });

  it('refuses cycles', () => {
    const list: unknown[] = [];
    list.push(list);
    expect(() => jsonEncode(list)).toThrow(JsonUnsupportedObjectError);
  });

  it.each([
    [5, '5.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1.5e300, '1.5e+300'],
  ])('real text of %s is %s', (value, text) => {
    // Whole values below 1e21 get .0 appended; 1.5e300 is whole too, but its text has an exponent,
    // and 1.5e+300.0 would be no JSON number.
    expect(realToText(value)).toBe(text);
  });
});
