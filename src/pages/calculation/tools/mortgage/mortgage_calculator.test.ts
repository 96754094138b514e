/*
 * Checks the mortgage calculation from field texts to display texts, mostly through two helpers
 * that overlay a few changed fields on one set of defaults. A case that expects figures goes
 * through calculateMortgage and then displayTexts, so parsing, the loan formulas and rounding are
 * tested in one pass. Cases that expect a refusal call calculateMortgage directly and compare the
 * whole returned object. The later groups cover the branches for zero and negative rates, the
 * rounding of the term, and rates so large or small that the instalment formula has no usable
 * value.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateMortgage,
  displayTexts,
  isRefusal,
  loanFigures,
  MAX_MONTHS,
  monthsOf,
  rateText,
  type LoanType,
  type MortgageFields,
  type MortgageOutcome,
  type RepayMethod,
} from './mortgage_calculator';

/**
 * The rates agree on purpose-relevant figures: 3.85 + (-30) / 100 = 3.55, the same as
 * commercialRate. The combined cases lower amount to '200', so that with fundAmount '100' they too
 * borrow 3,000,000 yuan in all.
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

/**
 * Narrows the union to an outcome by throwing on a refusal, so a case that unexpectedly gives no
 * figures fails with the refusal's own message instead of on an undefined property.
 */
function figures(type: LoanType, fields: Partial<MortgageFields> = {}): MortgageOutcome {
  const outcome = calculateMortgage(type, { ...DEFAULTS, ...fields });
  if (isRefusal(outcome)) throw new Error(outcome.message);
  return outcome;
}

/**
 * The order monthly, interest, total is what the expected arrays rely on. The trend text is left
 * out and has its own helper.
 */
function texts(type: LoanType, method: RepayMethod, fields: Partial<MortgageFields> = {}) {
  const t = displayTexts(figures(type, fields).figures, method);
  return [t.monthlyText, t.interestText, t.totalText];
}

const trend = (type: LoanType, method: RepayMethod, fields: Partial<MortgageFields> = {}) =>
  displayTexts(figures(type, fields).figures, method).trendText;

describe('calculateMortgage with the default fields', () => {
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

  // Basis points count as hundredths of a percent: 3.85 + 15 / 100 gives 4.00. A combined loan has
  // two rates and therefore no single effective one.
  it('gives the effective rate of the single types with two decimals', () => {
    expect(rateText(figures('商业贷款').effectiveRate!)).toBe('3.55');
    expect(rateText(figures('公积金').effectiveRate!)).toBe('2.85');
    expect(figures('组合贷款').effectiveRate).toBeUndefined();
    expect(rateText(figures('商业贷款', { bp: '15' }).effectiveRate!)).toBe('4.00');
  });
});

describe('how the payment moves', () => {
  // Equal instalments never change; equal principal falls by (P / n) × r every month.
  it.each([
    ['商业贷款', '等额本息', {}, '每月相同'],
    ['商业贷款', '等额本金', {}, '每月递减 ¥24.65'], // 3,000,000 / 360 × 3.55 % / 12
    ['公积金', '等额本金', {}, '每月递减 ¥19.79'],
    ['组合贷款', '等额本金', { amount: '200' }, '每月递减 ¥23.03'], // (2,000,000 × 3.55 % + 1,000,000 × 2.85 %) / 12 / 360
    ['组合贷款', '等额本息', { amount: '200' }, '每月相同'],
    ['公积金', '等额本金', { fundRate: '0' }, '每月相同'],
    ['商业贷款', '等额本金', { lpr: '0' }, '每月递增 ¥2.08'], // a negative rate
    ['商业贷款', '等额本金', { amount: '30000' }, '每月递减 ¥2,465.28'],
  ] as const)('%s %s %j: %s', (type, method, fields, text) => {
    expect(trend(type, method, fields)).toBe(text);
  });

  it('is the difference between two months of equal principal', () => {
    const o = figures('组合贷款', { amount: '200' });
    // Month 2 owes interest on the principal less one month's share.
    const month2 =
      2_000_000 / 360 +
      (2_000_000 - 2_000_000 / 360) * (3.55 / 1200) +
      1_000_000 / 360 +
      (1_000_000 - 1_000_000 / 360) * (2.85 / 1200);
    // Compared to nine decimals rather than exactly, because subtracting two payments near 16,600
    // leaves rounding error that the directly computed drop of about 23.03 does not have.
    expect(o.figures.epFirst - month2).toBeCloseTo(o.figures.epMonthlyDrop, 9);
  });
});

describe('fields that give no figures', () => {
  // Figures belong to the numbers in the fields: a field the loan type reads that holds none
  // gives no figures and names itself; a field it does not read is not looked at.
  it.each([
    ['商业贷款', { amount: '' }, 'amount', '请输入贷款金额'],
    ['商业贷款', { amount: 'abc' }, 'amount', '请输入有效的贷款金额'],
    ['商业贷款', { amount: '1,000' }, 'amount', '请输入有效的贷款金额'],
    ['商业贷款', { amount: '1e400' }, 'amount', '超出可换算范围'],
    ['商业贷款', { years: 'x' }, 'years', '请输入有效的贷款期限'],
    ['商业贷款', { lpr: ' ' }, 'lpr', '请输入LPR基准利率'],
    ['商业贷款', { bp: '--30' }, 'bp', '请输入有效的利率点'],
    ['公积金', { fundRate: 'NaN' }, 'fundRate', '请输入有效的公积金利率'],
    ['组合贷款', { amount: '' }, 'amount', '请输入商贷金额'],
    ['组合贷款', { fundAmount: '🏠' }, 'fundAmount', '请输入有效的公积金金额'],
    ['组合贷款', { commercialRate: '' }, 'commercialRate', '请输入商贷执行利率'],
    ['商业贷款', { years: '0' }, 'years', '贷款期限至少 1 个月'],
    ['商业贷款', { years: '-5' }, 'years', '贷款期限至少 1 个月'],
    ['商业贷款', { years: '0.04' }, 'years', '贷款期限至少 1 个月'], // 0.48 months
    ['商业贷款', { years: '1000.05' }, 'years', '贷款期限不能超过 1000 年'],
    ['商业贷款', { years: '1e300' }, 'years', '贷款期限不能超过 1000 年'],
    ['商业贷款', { amount: '1e305' }, undefined, '超出可计算范围'],
    ['商业贷款', { lpr: '1.7e308', bp: '1.7e308' }, undefined, '超出可计算范围'],
  ] as const)('%s %j', (type, fields, field, message) => {
    // toEqual ignores properties that are undefined, so the rows with an undefined field match a
    // refusal that has only a message. In the last row the rate, 1.717e308, is still finite; it is
    // the product with the principal that overflows.
    expect(calculateMortgage(type, { ...DEFAULTS, ...fields })).toEqual({ field, message });
  });

  it.each([
    ['公积金', { lpr: 'abc', bp: '', fundAmount: 'x', commercialRate: '' }],
    ['商业贷款', { fundRate: 'abc', fundAmount: '', commercialRate: 'x' }],
  ] as const)('%s ignores the fields it does not read', (type, fields) => {
    // Only the absence of a refusal is checked. It would fail if a field were parsed before
    // FIELDS_OF had selected it for the loan type.
    expect(isRefusal(calculateMortgage(type, { ...DEFAULTS, ...fields }))).toBe(false);
  });
});

describe('rates of zero and below', () => {
  it('repays a zero-rate loan in equal months without interest', () => {
    expect(texts('公积金', '等额本息', { fundRate: '0' })).toEqual(['8,333.33', '0.0', '300.0']);
    expect(texts('公积金', '等额本金', { fundRate: '0' })).toEqual(['8,333.33', '0.0', '300.0']);
    // 0.3 + (-30) / 100 is exactly 0, so the commercial type reaches the interest-free branch
    // through its sum of two fields.
    expect(texts('商业贷款', '等额本息', { lpr: '0.3' })).toEqual(['8,333.33', '0.0', '300.0']);
  });

  it('computes equal principal of a single type with a negative rate as it is', () => {
    // r = -0.3 % / 12: the first month is P/n + P·r and the interest is negative.
    const [monthly, interest] = texts('商业贷款', '等额本金', { lpr: '0' });
    // 3,000,000 / 360 = 8,333.33 and 3,000,000 × -0.00025 = -750, which leaves 7,583.33.
    expect(monthly).toBe('7,583.33');
    expect(interest).toBe('-13.5');
    // The same negative rate counts as no interest here, since loanFigures uses the instalment
    // formula only for r > 0.
    expect(texts('商业贷款', '等额本息', { lpr: '0' })).toEqual(['8,333.33', '0.0', '300.0']);
  });

  // Unlike a single type, a combined part at -1 % does not carry its negative rate into equal
  // principal: it adds 1,000,000 / 360 to the first month and nothing to the interest.
  it('gives a part of a combined loan without interest equal months in both methods', () => {
    const fields = { amount: '200', fundRate: '-1' };
    const outcome = figures('组合贷款', fields);
    const commercial = loanFigures(2_000_000, 3.55 / 100 / 12, 360);
    expect(outcome.figures.epFirst).toBeCloseTo(commercial.epFirst + 1_000_000 / 360, 9);
    expect(outcome.figures.epInterest).toBeCloseTo(commercial.epInterest, 9);
    expect(outcome.figures.emiTotal).toBeCloseTo(3_000_000 + commercial.emiInterest, 6);
  });
});

describe('the term', () => {
  it.each([
    ['0.05', 1],
    ['2.5', 30],
    [String(MAX_MONTHS / 12), MAX_MONTHS],
  ])('%s years → %s months', (years, months) => {
    // 0.05 years is 0.6 months and rounds up to 1, the shortest term accepted. The last row shows
    // that MAX_MONTHS itself is still allowed.
    expect(figures('商业贷款', { years }).months).toBe(months);
  });

  it('rounds half months away from zero', () => {
    // 1 / 24 of a year is half a month. Math.round alone would turn -0.5 into -0, so the negative
    // case depends on rounding the absolute value and restoring the sign.
    expect(monthsOf(1 / 24)).toBe(1);
    expect(monthsOf(-1 / 24)).toBe(-1);
  });
});

describe('figures near the double range', () => {
  it('uses the limits of the instalment formula instead of NaN', () => {
    // (1 + r)^n overflows: the instalment tends to P·r.
    const huge = figures('商业贷款', { lpr: '1e6', bp: '0' });
    // r is about 833.33, so the growth factor reaches Infinity well within 360 months, and the
    // full formula would divide Infinity by Infinity.
    expect(huge.figures.emi).toBeCloseTo(3_000_000 * (1e6 / 100 / 12), 0);
    // 1 + r rounds to 1: interest-free.
    const tiny = figures('商业贷款', { lpr: '1e-15', bp: '0' });
    // With a growth factor of exactly 1 the formula would divide by g - 1 = 0, so the expected
    // value is the plain share of the principal.
    expect(tiny.figures.emi).toBeCloseTo(3_000_000 / 360, 9);
    for (const o of [huge, tiny]) {
      for (const m of ['等额本息', '等额本金'] as const) {
        expect(Object.values(displayTexts(o.figures, m)).join()).not.toMatch(/NaN|Infinity|e\+/);
      }
    }
  });
});
