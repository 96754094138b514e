/**
 * Fixed-decimal display texts for money figures. Rounding is half away from zero on the exact
 * value of the double (so 0.125 gives "0.13", while 1.005, stored slightly below, gives "1.00").
 * Figures of any magnitude are written in plain digits, never in exponent form, and a figure
 * that rounds to zero is written without a minus sign.
 */
export function toFixedText(x: number, digits: number): string {
  if (!Number.isFinite(x)) return (0).toFixed(digits);
  const a = Math.abs(x);
  // toFixed picks the larger candidate on a tie, which for a non-negative value is away from
  // zero. From 1e21 on it switches to exponent form; such doubles are whole numbers.
  const s =
    a < 1e21 ? a.toFixed(digits) : wholeDigits(a) + (digits > 0 ? '.' + '0'.repeat(digits) : '');
  return x < 0 && /[1-9]/.test(s) ? '-' + s : s;
}

/** A whole double of 1e21 or more in plain digits: its shortest digits, then zeros. */
function wholeDigits(a: number): string {
  const [mantissa, exponent] = a.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return digits + '0'.repeat(Number(exponent) + 1 - digits.length);
}

/** The pattern "#,##0.00": comma-separated thousands, exactly two decimals. */
export function formatGrouped(x: number): string {
  const s = toFixedText(x, 2);
  const negative = s.startsWith('-');
  const body = negative ? s.slice(1) : s;
  const dot = body.indexOf('.');
  const whole = body.slice(0, dot);
  let grouped = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ',';
    grouped += whole[i];
  }
  return (negative ? '-' : '') + grouped + body.slice(dot);
}
