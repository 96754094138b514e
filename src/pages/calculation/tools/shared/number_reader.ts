/**
 * Strict number reading for every calculator input, like a double parser: optional sign,
 * digits with an optional fraction, an optional exponent, surrounding white space allowed.
 * The empty text, hexadecimal, thousands separators, "Infinity", "NaN" and anything else are
 * not numbers. The pattern has no ambiguous repetition, so even a very long paste is read in
 * linear time.
 */
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * The value of a decimal number text, or undefined when the text is not a number. A text that
 * is a number but too large for a double gives Infinity or -Infinity, so callers can tell
 * "too large" from "not a number".
 */
export function readDouble(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!NUMBER.test(t)) return undefined;
  return Number(t);
}

/** The finite value of a decimal number text; undefined for non-numbers and overflow. */
export function tryParseDouble(text: string): number | undefined {
  const v = readDouble(text);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

/** Whole decimal numbers only (optional sign); undefined outside the safe integer range. */
export function tryParseInt(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!INTEGER.test(t)) return undefined;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : undefined;
}
