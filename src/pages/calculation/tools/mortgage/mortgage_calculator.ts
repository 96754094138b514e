import { tryParseDouble } from '../shared/number_reader';
import { formatGrouped, toFixedText } from './money_format';

export type LoanType = '商业贷款' | '公积金' | '组合贷款';
export type RepayMethod = '等额本息' | '等额本金';

export const LOAN_TYPES: readonly LoanType[] = ['商业贷款', '公积金', '组合贷款'];
export const REPAY_METHODS: readonly RepayMethod[] = ['等额本息', '等额本金'];

/**
 * The longest term computed, in months (1000 years). The calculation loops once per month on
 * every keystroke, so a longer term is treated like a term of zero: the figures stay as they are.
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

/** What an unreadable field counts as. */
export const FIELD_DEFAULTS = {
  years: 30,
  amount: 300,
  combinedAmount: 200,
  fundAmount: 100,
  lpr: 3.85,
  bp: -30,
  fundRate: 2.85,
  commercialRate: 3.55,
} as const;

/** The figures of one calculation, in yuan. */
export interface LoanFigures {
  emi: number;
  emiTotal: number;
  emiInterest: number;
  epFirst: number;
  epInterest: number;
  epTotal: number;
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

function read(text: string, fallback: number): number {
  return tryParseDouble(text) ?? fallback;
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
  return { emi, emiTotal, emiInterest, epFirst, epInterest, epTotal: p + epInterest };
}

/** One part of a combined loan: a part without interest repays its principal in equal months. */
function combinedPart(p: number, r: number, n: number): LoanFigures {
  if (r > 0) return loanFigures(p, r, n);
  return { emi: p / n, emiTotal: p, emiInterest: 0, epFirst: p / n, epInterest: 0, epTotal: p };
}

function allFinite(f: LoanFigures): boolean {
  return (
    Number.isFinite(f.emi) &&
    Number.isFinite(f.emiTotal) &&
    Number.isFinite(f.emiInterest) &&
    Number.isFinite(f.epFirst) &&
    Number.isFinite(f.epInterest) &&
    Number.isFinite(f.epTotal)
  );
}

/**
 * The figures for the fields of one loan type, or undefined when the term gives no month, is
 * longer than MAX_MONTHS, or the figures leave the double range; the caller then keeps what it
 * shows.
 */
export function calculateMortgage(type: LoanType, f: MortgageFields): MortgageOutcome | undefined {
  const years = read(f.years, FIELD_DEFAULTS.years);
  const n = monthsOf(years);
  if (!(n > 0) || n > MAX_MONTHS) return undefined;

  let outcome: MortgageOutcome;
  if (type === '组合贷款') {
    const pc = read(f.amount, FIELD_DEFAULTS.combinedAmount) * 10000;
    const pp = read(f.fundAmount, FIELD_DEFAULTS.fundAmount) * 10000;
    const commercialRate = read(f.commercialRate, FIELD_DEFAULTS.commercialRate);
    const fundRate = read(f.fundRate, FIELD_DEFAULTS.fundRate);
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
      },
    };
  } else {
    const principal = read(f.amount, FIELD_DEFAULTS.amount) * 10000;
    const rate =
      type === '商业贷款'
        ? read(f.lpr, FIELD_DEFAULTS.lpr) + read(f.bp, FIELD_DEFAULTS.bp) / 100
        : read(f.fundRate, FIELD_DEFAULTS.fundRate);
    outcome = {
      years,
      months: n,
      effectiveRate: rate,
      figures: loanFigures(principal, rate / 100 / 12, n),
    };
  }
  if (!allFinite(outcome.figures) || !Number.isFinite(outcome.effectiveRate ?? 0)) {
    return undefined;
  }
  return outcome;
}

export interface MortgageTexts {
  monthlyText: string;
  interestText: string;
  totalText: string;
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
  };
}

/** A rate in percent as the effective-rate field shows it. */
export function rateText(rate: number): string {
  return toFixedText(rate, 2);
}
