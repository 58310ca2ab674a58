import { FormatException } from './exceptions.ts';

// Surrounding whitespace is allowed, as the backends' own parsers allow it.
const integerPattern = /^[+-]?\d+$/;
const hexPattern = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const realPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses a whole integer text ("12", "-3", " 7 ", "0x1F"). Unlike
 * `parseInt`, anything after the digits ("12abc", "12.0") fails, and so does
 * an integer that a double cannot hold exactly.
 */
export function parseIntStrict(text: string): number {
  const trimmed = text.trim();
  let value: number;
  if (integerPattern.test(trimmed)) {
    value = Number(trimmed);
  } else {
    const hex = hexPattern.exec(trimmed);
    if (hex === null) throw new FormatException('Invalid integer', text);
    value = Number.parseInt(hex[2]!, 16) * (hex[1] === '-' ? -1 : 1);
  }
  if (!Number.isSafeInteger(value)) throw new FormatException('Integer out of range', text);
  return value;
}

/** Parses a real number text ("2.5", "3", "1e3", ".5", "NaN", "-Infinity"); anything else fails. */
export function parseDoubleStrict(text: string): number {
  const trimmed = text.trim();
  if (realPattern.test(trimmed)) return Number(trimmed);
  switch (trimmed) {
    case 'NaN':
      return Number.NaN;
    case 'Infinity':
    case '+Infinity':
      return Number.POSITIVE_INFINITY;
    case '-Infinity':
      return Number.NEGATIVE_INFINITY;
    default:
      throw new FormatException('Invalid double', text);
  }
}

/** `parseDoubleStrict` without the failure. */
export function tryParseDouble(text: string): number | undefined {
  try {
    return parseDoubleStrict(text);
  } catch {
    return undefined;
  }
}
