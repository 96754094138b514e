/** Signed 64-bit integers written in bases 2, 8, 10 and 16. */

export type Base = 2 | 8 | 10 | 16;

export const INT64_MIN = -(1n << 63n);
export const INT64_MAX = (1n << 63n) - 1n;

const DIGITS: Record<Base, RegExp> = {
  2: /^[01]+$/,
  8: /^[0-7]+$/,
  10: /^[0-9]+$/,
  16: /^[0-9a-fA-F]+$/,
};

const PREFIX: Record<Base, string> = { 2: '0b', 8: '0o', 10: '', 16: '0x' };

/** Digits beyond which no base's value fits in 64 bits (leading zeros excluded). */
const MAX_DIGITS: Record<Base, number> = { 2: 64, 8: 22, 10: 19, 16: 16 };

/**
 * Reads `text` as an integer in `base`: optional "+" or "-", then the base's digits (a–f in
 * either case for 16), white space around it allowed. 'invalid' when it is not such a number,
 * 'out-of-range' when it is one outside the signed 64-bit range.
 */
export function readInBase(text: string, base: Base): bigint | 'invalid' | 'out-of-range' {
  let t = text.trim();
  let negative = false;
  if (t.startsWith('+') || t.startsWith('-')) {
    negative = t[0] === '-';
    t = t.slice(1);
  }
  if (!DIGITS[base].test(t)) return 'invalid';
  t = t.replace(/^0+(?=.)/, '');
  if (t.length > MAX_DIGITS[base]) return 'out-of-range';
  const magnitude = BigInt(PREFIX[base] + t);
  const value = negative ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? 'out-of-range' : value;
}

/** The value of `text` in `base`; undefined when it is not a number there or does not fit. */
export function parseInBase(text: string, base: Base): bigint | undefined {
  const value = readInBase(text, base);
  return typeof value === 'bigint' ? value : undefined;
}

/** `value` in `base`, letters in upper case, a negative value as "-" and its magnitude. */
export function formatInBase(value: bigint, base: Base): string {
  const magnitude = value < 0n ? -value : value;
  return (value < 0n ? '-' : '') + magnitude.toString(base).toUpperCase();
}
