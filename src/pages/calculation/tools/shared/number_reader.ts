/**
 * Strict number reading for every calculator input, like a double parser: optional sign,
 * digits with an optional fraction, an optional exponent, surrounding white space allowed.
 * The empty text, hexadecimal, thousands separators, "Infinity", "NaN" and values that
 * overflow to infinity are not numbers.
 */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function tryParseDouble(text: string): number | undefined {
  if (typeof text !== 'string' || text.length > 400) return undefined;
  const t = text.trim();
  if (!NUMBER.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v : undefined;
}

/** Whole decimal numbers only (optional sign); undefined outside the safe integer range. */
export function tryParseInt(text: string): number | undefined {
  if (typeof text !== 'string' || text.length > 400) return undefined;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : undefined;
}
