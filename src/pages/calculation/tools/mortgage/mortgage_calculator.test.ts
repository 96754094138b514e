/*
 * Checks the mortgage calculation from typed field texts to displayed figures. Most cases change a
 * few fields of one default set, run calculateMortgage and compare either the rounded texts or the
 * raw numbers. The rest cover the edges: unreadable input, rates at or below zero, terms outside
 * the allowed range, and values too large or too small for the instalment formula.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateMortgage,
  displayTexts,
  loanFigures,
  MAX_MONTHS,
  monthsOf,
  rateText,
  type LoanType,
  type MortgageFields,
  type RepayMethod,
} from './mortgage_calculator';

/**
 * The commercial rate of 3.55 equals lpr plus bp, 3.85 − 30/100, so the single and combined types
 * use the same commercial rate.
 */
const DEFAULTS: MortgageFields = {
  amount: '300',
  years: '30',
  lpr: '3.85',
  bp: '-30',
  fundRate: '2.85',
  fundAmount: '100',
  commercialRate: '3.55',
};

function texts(type: LoanType, method: RepayMethod, fields: Partial<MortgageFields> = {}) {
  const outcome = calculateMortgage(type, { ...DEFAULTS, ...fields });
  // Throwing here keeps a missing outcome from being mistaken for a wrong figure.
  if (!outcome) throw new Error('no figures');
  const t = displayTexts(outcome.figures, method);
  return [t.monthlyText, t.interestText, t.totalText];
}

describe('calculateMortgage with the default fields', () => {
  // Amounts are in units of 10000 yuan. The combined rows use 200 because the fund part adds 100,
  // which keeps the total principal at 3,000,000. For the first equal-principal row, 3,000,000/360
  // + 3,000,000 × 0.0355/12 = 8,333.33 + 8,875 = 17,208.33.
  it.each([
    ['商业贷款', '等额本息', '300', ['13,555.21', '188.0', '488.0']],
    ['商业贷款', '等额本金', '300', ['17,208.33', '160.2', '460.2']],
    ['公积金', '等额本息', '300', ['12,406.72', '146.6', '446.6']],
    ['公积金', '等额本金', '300', ['15,458.33', '128.6', '428.6']],
    ['组合贷款', '等额本息', '200', ['13,172.38', '174.2', '474.2']],
    ['组合贷款', '等额本金', '200', ['16,625.00', '149.7', '449.7']],
  ] as const)('%s %s', (type, method, amount, expected) => {
    expect(texts(type, method, { amount })).toEqual(expected);
  });

  it('gives the effective rate of the single types with two decimals', () => {
    expect(rateText(calculateMortgage('商业贷款', DEFAULTS)!.effectiveRate!)).toBe('3.55');
    expect(rateText(calculateMortgage('公积金', DEFAULTS)!.effectiveRate!)).toBe('2.85');
    // The combined type has two rates and reports them separately, so there is no single effective
    // one.
    expect(calculateMortgage('组合贷款', DEFAULTS)!.effectiveRate).toBeUndefined();
    // Basis points are hundredths of a percent: 3.85 + 15/100 = 4.00.
    expect(rateText(calculateMortgage('商业贷款', { ...DEFAULTS, bp: '15' })!.effectiveRate!)).toBe(
      '4.00',
    );
  });
});

describe('unreadable fields use their defaults', () => {
  // Each field falls back on its own, so these rows must give the same texts as the default
  // fields.
  it.each([
    ['商业贷款', { amount: '' }, ['13,555.21', '188.0', '488.0']],
    [
      '商业贷款',
      { amount: 'abc', years: 'x', lpr: '', bp: '--30' },
      ['13,555.21', '188.0', '488.0'],
    ],
    ['商业贷款', { amount: '1e400' }, ['13,555.21', '188.0', '488.0']],
    ['公积金', { fundRate: 'NaN' }, ['12,406.72', '146.6', '446.6']],
    // The combined type's own amount default is 200.
    [
      '组合贷款',
      { amount: '', fundAmount: '🏠', commercialRate: ' ' },
      ['13,172.38', '174.2', '474.2'],
    ],
  ] as const)('%s %j', (type, fields, expected) => {
    expect(texts(type, '等额本息', fields)).toEqual(expected);
  });
});

describe('rates of zero and below', () => {
  it('repays a zero-rate loan in equal months without interest', () => {
    expect(texts('公积金', '等额本息', { fundRate: '0' })).toEqual(['8,333.33', '0.0', '300.0']);
    expect(texts('公积金', '等额本金', { fundRate: '0' })).toEqual(['8,333.33', '0.0', '300.0']);
    // 0.3 − 30/100 leaves a rate of zero, which takes the interest-free branch.
    expect(texts('商业贷款', '等额本息', { lpr: '0.3' })).toEqual(['8,333.33', '0.0', '300.0']);
  });

  it('computes equal principal of a single type with a negative rate as it is', () => {
    // r = -0.3 % / 12: the first month is P/n + P·r and the interest is negative.
    const [monthly, interest] = texts('商业贷款', '等额本金', { lpr: '0' });
    // One month's interest on the full principal is −750, hence 8,333.33 − 750.
    expect(monthly).toBe('7,583.33');
    expect(interest).toBe('-13.5');
    // Equal instalments drop a negative rate altogether, unlike equal principal above.
    expect(texts('商业贷款', '等额本息', { lpr: '0' })).toEqual(['8,333.33', '0.0', '300.0']);
  });

  it('gives a part of a combined loan without interest equal months in both methods', () => {
    const fields = { amount: '200', fundRate: '-1' };
    const outcome = calculateMortgage('组合贷款', { ...DEFAULTS, ...fields })!;
    const commercial = loanFigures(2_000_000, 3.55 / 100 / 12, 360);
    // The fund part adds its plain 2,777.78 a month; applying the −1 % rate would have taken
    // 833.33 off the first payment.
    expect(outcome.figures.epFirst).toBeCloseTo(commercial.epFirst + 1_000_000 / 360, 9);
    expect(outcome.figures.epInterest).toBeCloseTo(commercial.epInterest, 9);
    expect(outcome.figures.emiTotal).toBeCloseTo(3_000_000 + commercial.emiInterest, 6);
  });
});

describe('the term', () => {
  it.each([
    ['0', undefined],
    ['-5', undefined],
    ['0.04', undefined], // 0.48 months rounds to none
    ['-0', undefined],
    [String(MAX_MONTHS / 12 + 0.05), undefined], // one month too many
    ['5000', undefined],
    ['1e300', undefined],
    ['0.05', 1],
    ['2.5', 30],
    [String(MAX_MONTHS / 12), MAX_MONTHS],
  ])('%s years → %s months', (years, months) => {
    // The optional chaining turns a rejected term into undefined, so one assertion serves both
    // outcomes. Rounding comes before the range check: 0.05 years is 0.6 months and counts as 1,
    // while 1000.05 years becomes 12001 and is refused.
    expect(calculateMortgage('商业贷款', { ...DEFAULTS, years })?.months).toBe(months);
  });

  it('rounds half months away from zero', () => {
    expect(monthsOf(1 / 24)).toBe(1);
    // Math.round alone would take −0.5 to −0; the rounding works on the magnitude and then
    // restores the sign.
    expect(monthsOf(-1 / 24)).toBe(-1);
  });
});

describe('figures beyond the double range', () => {
  it.each([
    [{ amount: '1e305' }], // principal overflows
    [{ lpr: '1.7e308', bp: '1.7e308' }], // rate overflows
  ])('%j gives no figures', (fields) => {
    // 1e305 × 10000 is already Infinity, and in the second row principal times monthly rate leaves
    // the range, so the finite check rejects both.
    expect(calculateMortgage('商业贷款', { ...DEFAULTS, ...fields })).toBeUndefined();
  });

  it('uses the limits of the instalment formula instead of NaN', () => {
    // (1 + r)^n overflows: the instalment tends to P·r.
    const huge = calculateMortgage('商业贷款', { ...DEFAULTS, lpr: '1e6', bp: '0' })!;
    // The monthly rate is about 833, and 834 to the power 360 is far past the largest double;
    // without the limit the formula would divide Infinity by Infinity.
    expect(huge.figures.emi).toBeCloseTo(3_000_000 * (1e6 / 100 / 12), 0);
    // 1 + r rounds to 1: interest-free.
    const tiny = calculateMortgage('商业贷款', { ...DEFAULTS, lpr: '1e-15', bp: '0' })!;
    // The monthly rate of about 8e-19 is lost when added to 1, so the growth factor is exactly 1
    // and the formula would divide zero-like terms by zero.
    expect(tiny.figures.emi).toBeCloseTo(3_000_000 / 360, 9);
    for (const o of [huge, tiny]) {
      for (const m of ['等额本息', '等额本金'] as const) {
        // The letter e is excluded as well, because large figures must appear in plain digits.
        expect(Object.values(displayTexts(o.figures, m)).join()).not.toMatch(/NaN|Infinity|e/);
      }
    }
  });
});
