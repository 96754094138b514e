import { checkNumber } from '../shared/input_check';
import { formatGrouped, toFixedText } from './money_format';

export type LoanType = '商业贷款' | '公积金' | '组合贷款';
export type RepayMethod = '等额本息' | '等额本金';

export const LOAN_TYPES: readonly LoanType[] = ['商业贷款', '公积金', '组合贷款'];
export const REPAY_METHODS: readonly RepayMethod[] = ['等额本息', '等额本金'];

/**
 * The longest term computed, in months (1000 years). The calculation loops once per month on
 * every keystroke, so a longer term is refused.
 */
export const MAX_MONTHS = 12000;

/** The texts of the input fields, as typed. */
export interface MortgageFields {
  amount: string;
  years: string;
  lpr: string;
  bp: string;
  fundRate: string;
  fundAmount: string;
  commercialRate: string;
}

export type MortgageField = keyof MortgageFields;

/** What each field is called when it holds no number, by loan type where that differs. */
const FIELD_NAMES: Record<MortgageField, string> = {
  amount: '贷款金额',
  years: '贷款期限',
  lpr: 'LPR基准利率',
  bp: '利率点',
  fundRate: '公积金利率',
  fundAmount: '公积金金额',
  commercialRate: '商贷执行利率',
};

export const TERM_TOO_SHORT_MESSAGE = '贷款期限至少 1 个月';
export const TERM_TOO_LONG_MESSAGE = '贷款期限不能超过 1000 年';
export const FIGURES_OUT_OF_RANGE_MESSAGE = '超出可计算范围';

/** Why the fields give no figures: the field at fault, if one is, and the reason. */
export interface MortgageRefusal {
  field?: MortgageField;
  message: string;
}

/** The figures of one calculation, in yuan. */
export interface LoanFigures {
  emi: number;
  emiTotal: number;
  emiInterest: number;
  epFirst: number;
  epInterest: number;
  epTotal: number;
  /** How much less each equal-principal month is than the month before. */
  epMonthlyDrop: number;
}

export interface MortgageOutcome {
  /** The term in years the calculation used (the field's value or its default). */
  years: number;
  months: number;
  /** The rate in percent, for the two single types. */
  effectiveRate?: number;
  /** The two rates in percent the combined type used. */
  commercialRate?: number;
  fundRate?: number;
  figures: LoanFigures;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** years × 12, rounded to whole months. */
export function monthsOf(years: number): number {
  return roundHalfAwayFromZero(years * 12);
}

/** (1 + r)^n by n successive multiplications. */
function growth(r: number, n: number): number {
  let g = 1;
  for (let i = 0; i < n; i++) g *= 1 + r;
  return g;
}

/** The sum over the months of the interest on the principal still owed under equal principal. */
function equalPrincipalInterest(p: number, r: number, n: number): number {
  let sum = 0;
  for (let i = 1; i <= n; i++) sum += (p - ((i - 1) * p) / n) * r;
  return sum;
}

function equalInstalment(p: number, r: number, n: number): number {
  const g = growth(r, n);
  // A rate too small to move 1 + r is interest-free; a power beyond the double range has the
  // limit p × r.
  if (g === 1) return p / n;
  if (g === Infinity) return p * r;
  return (p * r * g) / (g - 1);
}

/** One principal p (yuan) at monthly rate r over n months. */
export function loanFigures(p: number, r: number, n: number): LoanFigures {
  let emi: number;
  let emiTotal: number;
  let emiInterest: number;
  if (r > 0) {
    emi = equalInstalment(p, r, n);
    emiTotal = emi * n;
    emiInterest = emiTotal - p;
  } else {
    emi = p / n;
    emiTotal = p;
    emiInterest = 0;
  }
  const epFirst = p / n + p * r;
  const epInterest = equalPrincipalInterest(p, r, n);
  // Each month repays p / n of the principal, so the interest owed falls by (p / n) × r.
  const epMonthlyDrop = (p / n) * r;
  return {
    emi,
    emiTotal,
    emiInterest,
    epFirst,
    epInterest,
    epTotal: p + epInterest,
    epMonthlyDrop,
  };
}

/** One part of a combined loan: a part without interest repays its principal in equal months. */
function combinedPart(p: number, r: number, n: number): LoanFigures {
  if (r > 0) return loanFigures(p, r, n);
  return {
    emi: p / n,
    emiTotal: p,
    emiInterest: 0,
    epFirst: p / n,
    epInterest: 0,
    epTotal: p,
    epMonthlyDrop: 0,
  };
}

function allFinite(f: LoanFigures): boolean {
  return (
    Number.isFinite(f.emi) &&
    Number.isFinite(f.emiTotal) &&
    Number.isFinite(f.emiInterest) &&
    Number.isFinite(f.epFirst) &&
    Number.isFinite(f.epInterest) &&
    Number.isFinite(f.epTotal) &&
    Number.isFinite(f.epMonthlyDrop)
  );
}

/** The fields a loan type reads. */
export const FIELDS_OF: Record<LoanType, readonly MortgageField[]> = {
  商业贷款: ['amount', 'years', 'lpr', 'bp'],
  公积金: ['amount', 'years', 'fundRate'],
  组合贷款: ['amount', 'fundAmount', 'years', 'commercialRate', 'fundRate'],
};

export function isRefusal(o: MortgageOutcome | MortgageRefusal): o is MortgageRefusal {
  return 'message' in o;
}

/**
 * The figures for the fields of one loan type, or why there are none: a field it reads that
 * holds no number, a term of no month or longer than MAX_MONTHS, or figures beyond the double
 * range. Figures are only ever those of the numbers in the fields.
 */
export function calculateMortgage(
  type: LoanType,
  f: MortgageFields,
): MortgageOutcome | MortgageRefusal {
  const values: Partial<Record<MortgageField, number>> = {};
  for (const field of FIELDS_OF[type]) {
    const name = type === '组合贷款' && field === 'amount' ? '商贷金额' : FIELD_NAMES[field];
    const input = checkNumber(f[field], { invalid: `请输入有效的${name}` });
    if (input.kind === 'number') values[field] = input.value;
    else if (input.kind === 'empty') return { field, message: `请输入${name}` };
    else return { field, message: input.message };
  }
  const v = values as Record<MortgageField, number>;
  const years = v.years;
  const n = monthsOf(years);
  if (!(n > 0)) return { field: 'years', message: TERM_TOO_SHORT_MESSAGE };
  if (n > MAX_MONTHS) return { field: 'years', message: TERM_TOO_LONG_MESSAGE };

  let outcome: MortgageOutcome;
  if (type === '组合贷款') {
    const pc = v.amount * 10000;
    const pp = v.fundAmount * 10000;
    const commercialRate = v.commercialRate;
    const fundRate = v.fundRate;
    const c = combinedPart(pc, commercialRate / 100 / 12, n);
    const p = combinedPart(pp, fundRate / 100 / 12, n);
    const emiInterest = c.emiInterest + p.emiInterest;
    const epInterest = c.epInterest + p.epInterest;
    outcome = {
      years,
      months: n,
      commercialRate,
      fundRate,
      figures: {
        emi: c.emi + p.emi,
        emiInterest,
        emiTotal: pc + pp + emiInterest,
        epFirst: c.epFirst + p.epFirst,
        epInterest,
        epTotal: pc + pp + epInterest,
        epMonthlyDrop: c.epMonthlyDrop + p.epMonthlyDrop,
      },
    };
  } else {
    const principal = v.amount * 10000;
    const rate = type === '商业贷款' ? v.lpr + v.bp / 100 : v.fundRate;
    outcome = {
      years,
      months: n,
      effectiveRate: rate,
      figures: loanFigures(principal, rate / 100 / 12, n),
    };
  }
  if (!allFinite(outcome.figures) || !Number.isFinite(outcome.effectiveRate ?? 0)) {
    return { message: FIGURES_OUT_OF_RANGE_MESSAGE };
  }
  return outcome;
}

export interface MortgageTexts {
  monthlyText: string;
  interestText: string;
  totalText: string;
  /** How the monthly payment moves from month to month. */
  trendText: string;
}

/** Equal instalments stay the same; equal principal falls by the same amount every month. */
export function trendText(f: LoanFigures, method: RepayMethod): string {
  if (method === '等额本息') return '每月相同';
  const drop = formatGrouped(Math.abs(f.epMonthlyDrop));
  if (drop === '0.00') return '每月相同';
  return f.epMonthlyDrop > 0 ? `每月递减 ¥${drop}` : `每月递增 ¥${drop}`;
}

/** The three summary texts for a repayment method: grouped yuan, and 万 with one decimal. */
export function displayTexts(f: LoanFigures, method: RepayMethod): MortgageTexts {
  const [monthly, interest, total] =
    method === '等额本息'
      ? [f.emi, f.emiInterest, f.emiTotal]
      : [f.epFirst, f.epInterest, f.epTotal];
  return {
    monthlyText: formatGrouped(monthly),
    interestText: toFixedText(interest / 10000, 1),
    totalText: toFixedText(total / 10000, 1),
    trendText: trendText(f, method),
  };
}

/** A rate in percent as the effective-rate field shows it. */
export function rateText(rate: number): string {
  return toFixedText(rate, 2);
}
