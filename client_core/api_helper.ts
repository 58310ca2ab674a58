import { DateTime } from './date_time.ts';
import { FormatException } from './exceptions.ts';
import type { HttpResponse } from './http_client.ts';
import { JsonReal, numberToText, realToText } from './json.ts';

const utf8Encoder = new TextEncoder();
const hexDigits = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** A URL query component: UTF-8 bytes, unreserved ones kept, a blank as "+", the rest as %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8Encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${hexDigits[byte >> 4]}${hexDigits[byte & 15]}`;
  }
  return out;
}

/** One query parameter; the value is already in text form. */
export class QueryParam {
  readonly name: string;
  readonly value: string | undefined;

  constructor(name: string, value: string | undefined) {
    this.name = name;
    this.value = value;
  }

  toString(): string {
    return `${encodeQueryComponent(this.name)}=${encodeQueryComponent(this.value ?? '')}`;
  }
}

/**
 * The text of a parameter value: empty for an absent value, a date-time as
 * its UTC ISO-8601 text, a `JsonReal` with its fraction, anything else in its
 * plain text form.
 */
export function parameterToString(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value instanceof DateTime) return value.toUtc().toIso8601String();
  if (value instanceof JsonReal) return realToText(value.value);
  if (typeof value === 'number') return numberToText(value);
  return String(value);
}

/** The query parameters for one named value; there are no collection formats. */
export function _convertParametersForCollectionFormat(name: string, value: unknown): QueryParam[] {
  if (name === '' || value === undefined || value === null) return [];
  return [new QueryParam(name, parameterToString(value))];
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** UTF-8 text of bytes; malformed input fails with `FormatException`. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8 byte sequence');
  }
}

/** Latin-1 (ISO-8859-1) text: one character per byte. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (const byte of bytes) if (byte > 127) throw new FormatException('Invalid ASCII byte');
  return decodeLatin1(bytes);
}

/** The charset parameter of a content type, lower-cased, if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

/** Text of a body by the content type's charset; Latin-1 when none is given or it is unknown. */
export function decodeByCharset(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(bytes);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

/** The body text of a response: UTF-8 for JSON, whatever charset the header names; else by the charset. */
export async function decodeBodyBytes(response: HttpResponse): Promise<string> {
  const contentType = response.headers['content-type'];
  if (contentType !== undefined && contentType.toLowerCase().startsWith('application/json')) {
    return decodeUtf8(response.bodyBytes);
  }
  return response.body;
}
