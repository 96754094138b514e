/** Fixed rates: units of each currency per 1 CNY, in display order. */
export const CURRENCY_RATES = [
  ['CNY', 1.0],
  ['USD', 0.138],
  ['EUR', 0.127],
  ['JPY', 21.62],
  ['GBP', 0.108],
] as const satisfies ReadonlyArray<readonly [string, number]>;

export type CurrencyCode = (typeof CURRENCY_RATES)[number][0];

export const CURRENCY_CODES: readonly CurrencyCode[] = CURRENCY_RATES.map(([c]) => c);

export function rateOf(code: CurrencyCode): number {
  return CURRENCY_RATES.find(([c]) => c === code)![1];
}
