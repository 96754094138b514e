/** Shown instead of a number that has left the range of doubles (an overflow). */
export const OUT_OF_RANGE_TEXT = '超出范围';

const TWO_POW_63 = 2 ** 63;

/**
 * The display text of a converted number: whole numbers below 2^63 as plain integer digits,
 * otherwise the shortest round-trip text (whole numbers keep ".0"), cut to six fixed decimals
 * when it has more than six characters after its point. Exponent texts of 10^21 and more are
 * kept as they are. A value that is not finite shows OUT_OF_RANGE_TEXT.
 */
export function toStringAsMaxDecimal(x: number): string {
  if (!Number.isFinite(x)) return OUT_OF_RANGE_TEXT;
  if (Math.abs(x) < TWO_POW_63 && Number.isInteger(x)) {
    // BigInt gives every digit; String() would round 2^62 to 4611686018427388000.
    return BigInt(x).toString();
  }
  let text = String(x);
  if (Number.isInteger(x) && !/e/.test(text)) text += '.0';
  const point = text.indexOf('.');
  if (point < 0 || text.length - point - 1 <= 6) return text;
  if (Math.abs(x) >= 1e21) return text;
  return x.toFixed(6);
}
