/*
 * Pins down how values become query text and how body bytes become a string. Tables of inputs run
 * through the exported functions and the exact output is compared, so a changed escape or charset
 * rule shows up as one failing row. Rows with a zoneless date-time also depend on the time zone of
 * the test process.
 */
import { describe, expect, it } from 'vitest';
import {
  _convertParametersForCollectionFormat,
  DateTime,
  decodeBodyBytes,
  FormatException,
  JsonReal,
  makeHttpResponse,
  parameterToString,
  QueryParam,
} from './index.ts';

describe('query encoding', () => {
  it.each([
    ['plain', 'plain'],
    ['a b', 'a+b'],
    ['x&y=z', 'x%26y%3Dz'],
    ['-._~', '-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['/?#[]@', '%2F%3F%23%5B%5D%40'],
    ['+', '%2B'],
    ['ä', '%C3%A4'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j is written %s', (text, encoded) => {
    expect(new QueryParam('q', text).toString()).toBe(`q=${encoded}`);
    // Names take the same escaping as values, so each row is tried on both sides of the equals
    // sign. The empty row yields "q=" and "=v".
    expect(new QueryParam(text, 'v').toString()).toBe(`${encoded}=v`);
  });
});

describe('parameter texts', () => {
  // The date-time without a zone is read as local: 08:30 becomes 05:30Z only where May is three
  // hours ahead of UTC.
  it.each([
    [undefined, ''],
    [0, '0'],
    [true, 'true'],
    [new JsonReal(65), '65.0'],
    [DateTime.parse('2023-05-10T08:30:00'), '2023-05-10T05:30:00.000Z'],
    [DateTime.parse('2023-05-10T08:30:00.000001Z'), '2023-05-10T08:30:00.000001Z'],
    ['text', 'text'],
  ])('%s gives %j', (value, text) => {
    expect(parameterToString(value)).toBe(text);
  });

  it('gives no parameter for an empty name or an absent value', () => {
    expect(_convertParametersForCollectionFormat('', 5)).toEqual([]);
    expect(_convertParametersForCollectionFormat('a', undefined)).toEqual([]);
    // Zero is falsy yet present, so a truthiness test in the converter would wrongly drop it.
    expect(_convertParametersForCollectionFormat('a', 0)).toEqual([new QueryParam('a', '0')]);
  });
});

describe('body decoding', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  // JSON ignores the named charset and keeps the byte order mark. An unlisted charset such as
  // windows-1252 falls back to Latin-1, so 0x80 stays U+0080.
  it.each([
    ['APPLICATION/JSON; charset=ISO-8859-1', bytes(0xc3, 0xa4), 'ä'],
    ['application/json', bytes(0xef, 0xbb, 0xbf, 0x7b), '\uFEFF{'],
    [undefined, bytes(0xc3, 0xa4), 'Ã¤'],
    ['text/plain', bytes(0xe4, 0x80), 'ä\u0080'],
    ['text/plain; charset=utf-8', bytes(0xc3, 0xa4), 'ä'],
    ['text/plain; charset=windows-1252', bytes(0x80), '\u0080'],
  ])('content type %s', async (contentType, body, text) => {
    // The lookup uses the lower-case name, so the JSON rows also need makeHttpResponse to
    // normalise this mixed-case one.
    const headers: Record<string, string> = contentType === undefined ? {} : { 'Content-Type': contentType };
    expect(await decodeBodyBytes(makeHttpResponse(200, headers, body))).toBe(text);
  });

  it('malformed UTF-8 in a JSON body is a format failure', async () => {
    // The byte 0xFF never occurs in valid UTF-8.
    const response = makeHttpResponse(200, { 'content-type': 'application/json' }, bytes(0xff));
    await expect(decodeBodyBytes(response)).rejects.toBeInstanceOf(FormatException);
  });
});
