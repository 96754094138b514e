import { toFixedText } from '../mortgage/money_format';
import { checkNumber, INVALID_AMOUNT_MESSAGE, type CheckedInput } from '../shared/input_check';

export interface TaxBracket {
  /** Inclusive upper bound of the monthly taxable income. */
  upTo: number;
  rate: number;
  quickDeduction: number;
}

export const TAX_BRACKETS: readonly TaxBracket[] = [
  { upTo: 3000, rate: 0.03, quickDeduction: 0 },
  { upTo: 12000, rate: 0.1, quickDeduction: 210 },
  { upTo: 25000, rate: 0.2, quickDeduction: 1410 },
  { upTo: 35000, rate: 0.25, quickDeduction: 2660 },
  { upTo: 55000, rate: 0.3, quickDeduction: 4410 },
  { upTo: 80000, rate: 0.35, quickDeduction: 7160 },
  { upTo: Infinity, rate: 0.45, quickDeduction: 15160 },
];

/** Social insurance and housing fund, as a share of the salary. */
export const INSURANCE_RATE = 0.1;
/** The monthly allowance. */
export const ALLOWANCE = 5000;

/** The first bracket whose upper bound the taxable income does not exceed. */
export function bracketFor(t: number): TaxBracket {
  return TAX_BRACKETS.find((b) => t <= b.upTo) ?? TAX_BRACKETS[TAX_BRACKETS.length - 1];
}

export function taxOnTaxable(t: number): number {
  if (t <= 0) return 0;
  const b = bracketFor(t);
  return t * b.rate - b.quickDeduction;
}

export interface TaxFigures {
  insurance: number;
  taxable: number;
  tax: number;
  net: number;
}

export function incomeTax(salary: number): TaxFigures {
  const insurance = salary * INSURANCE_RATE;
  const taxable = salary - insurance - ALLOWANCE;
  const tax = taxOnTaxable(taxable);
  return { insurance, taxable, tax, net: salary - insurance - tax };
}

/** Said for a salary of 0 or below. */
export const NOT_POSITIVE_SALARY_MESSAGE = '请输入大于 0 的月薪';

/** The salary field's text as a salary to tax, or why it is not one. */
export function checkSalary(salaryText: string): CheckedInput {
  return checkNumber(salaryText, {
    invalid: INVALID_AMOUNT_MESSAGE,
    notPositive: NOT_POSITIVE_SALARY_MESSAGE,
  });
}

/** The four result lines for a positive salary. */
export function taxResultText(salary: number): string {
  const f = incomeTax(salary);
  const money = (x: number) => toFixedText(x, 2);
  return (
    '五险一金估计 (10%): ¥' +
    money(f.insurance) +
    '\n应纳税所得额: ¥' +
    (f.taxable <= 0 ? '0.00' : money(f.taxable)) +
    '\n应纳个人所得税: ¥' +
    money(f.tax) +
    '\n税后净收入: ¥' +
    money(f.net)
  );
}
