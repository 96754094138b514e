/*
 * Checks the salary tax calculation from typed text to displayed lines. The first group sends a
 * salary text through the input check and then the formatter, the second tests the bracket table
 * and the tax formula directly, and the last drives the page state through edits. Expected amounts
 * are written out as literals, so a change to a rate, the allowance or the rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  bracketFor,
  checkSalary,
  taxOnTaxable,
  taxResultText,
  TAX_BRACKETS,
} from './tax_calculator';
import { TaxCalculatorPageState } from './tax_calculator_state';

/** The result lines of a salary text, or the check that refused it. */
const resultOf = (salaryText: string) => {
  const salary = checkSalary(salaryText);
  return salary.kind === 'number' ? taxResultText(salary.value) : salary;
};
/**
 * Only for salaries that pass the check: a refusal is an object without `split`, so the cast would
 * end in a thrown error.
 */
const lines = (salary: string) => (resultOf(salary) as string).split('\n');

describe('taxResultText', () => {
  it('writes the four lines for the default salary', () => {
    // 15000 less 1500 insurance and the 5000 allowance leaves 8500 taxable; 8500 × 0.1 − 210 =
    // 640, and 15000 − 1500 − 640 = 12860.
    expect(resultOf('15000')).toBe(
      '五险一金估计 (10%): ¥1500.00\n应纳税所得额: ¥8500.00\n应纳个人所得税: ¥640.00\n税后净收入: ¥12860.00',
    );
  });

  it.each([
    ['5000', '500.00', '0.00', '0.00', '4500.00'], // negative taxable income shows 0.00
    ['5555.55', '555.56', '0.00', '0.00', '4999.99'], // taxable just below zero
    ['8888', '888.80', '2999.20', '89.98', '7909.22'], // last salary in 3 %
    ['8889', '888.90', '3000.10', '90.01', '7910.09'], // first in 10 %
    ['100000', '10000.00', '85000.00', '23090.00', '66910.00'],
    ['0.01', '0.00', '0.00', '0.00', '0.01'],
    [' 15000 ', '1500.00', '8500.00', '640.00', '12860.00'],
  ])('%s', (salary, insurance, taxable, tax, net) => {
    // Amounts are rounded only for display. For 8888 the tax is 2999.20 × 0.03 = 89.976, shown as
    // 89.98, and the net 7909.224 is computed from the unrounded tax.
    expect(lines(salary)).toEqual([
      `五险一金估计 (10%): ¥${insurance}`,
      `应纳税所得额: ¥${taxable}`,
      `应纳个人所得税: ¥${tax}`,
      `税后净收入: ¥${net}`,
    ]);
  });

  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['0', { kind: 'invalid', message: '请输入大于 0 的月薪' }],
    ['-0', { kind: 'invalid', message: '请输入大于 0 的月薪' }],
    ['-100', { kind: 'invalid', message: '请输入大于 0 的月薪' }],
    ['12.5abc', { kind: 'invalid', message: '请输入有效的金额' }],
    ['abc', { kind: 'invalid', message: '请输入有效的金额' }],
    ['1,000', { kind: 'invalid', message: '请输入有效的金额' }],
    ['NaN', { kind: 'invalid', message: '请输入有效的金额' }],
    ['Infinity', { kind: 'invalid', message: '请输入有效的金额' }],
    ['😀', { kind: 'invalid', message: '请输入有效的金额' }],
    ['1e400', { kind: 'invalid', message: '超出可换算范围' }],
    ['1'.repeat(10_000), { kind: 'invalid', message: '超出可换算范围' }],
  ])('refuses %j', (salary, verdict) => {
    // The checks run in order: blank, not a number, too large, then not above 0. So "-0" counts as
    // a number and is refused for its value, while 1e400 is refused for its size.
    expect(resultOf(salary)).toEqual(verdict);
  });

  it('writes huge salaries in plain digits', () => {
    const text = resultOf('1e300') as string;
    expect(text).not.toMatch(/e\+|NaN|Infinity/);
    // A tenth of 1e300 is 1 followed by 299 zeros.
    expect(text.split('\n')[0]).toBe('五险一金估计 (10%): ¥1' + '0'.repeat(299) + '.00');
  });
});

describe('brackets', () => {
  // Each upper bound belongs to its bracket; the next cent falls in the next one.
  it.each(TAX_BRACKETS.slice(0, -1).map((b, i) => [b.upTo, b.rate, TAX_BRACKETS[i + 1].rate]))(
    'bound %s is taxed at %s, just above at %s',
    (bound, rate, next) => {
      // The last bracket is left out of the cases because its bound is Infinity and no bracket
      // follows it.
      expect(bracketFor(bound).rate).toBe(rate);
      expect(bracketFor(bound + 0.01).rate).toBe(next);
    },
  );

  it.each([
    [3000, 90],
    [12000, 990],
    [25000, 3590],
    [35000, 6090],
    [55000, 12090],
    [80000, 20840],
    [1000, 30],
    [20000, 2590],
    [30000, 4840],
    [45000, 9090],
    [60000, 13840],
    [100000, 29840],
    [0, 0],
    [-10, 0],
  ])('tax on %s is %s', (t, tax) => {
    // The quick deductions make neighbouring brackets meet: at 3000 both 3000 × 0.03 and 3000 ×
    // 0.1 − 210 give 90. The comparison allows for floating-point noise in the products.
    expect(taxOnTaxable(t)).toBeCloseTo(tax, 9);
  });
});

describe('TaxCalculatorPageState', () => {
  it('opens with the result of 15000', () => {
    const state = new TaxCalculatorPageState();
    expect(state.resultText).toContain('税后净收入: ¥12860.00');
    expect(state.error).toBeUndefined();
  });

  // A result shown beside a salary must be that salary's: after 8000, text that cannot be
  // taxed clears it and says why; an empty field clears it silently.
  it.each([
    ['0', '请输入大于 0 的月薪'],
    ['-100', '请输入大于 0 的月薪'],
    ['12.5abc', '请输入有效的金额'],
    ['', undefined],
  ])('8000 then %j clears the result', (text, error) => {
    const state = new TaxCalculatorPageState();
    state.edit('8000');
    expect(state.resultText).toContain('应纳个人所得税: ¥');
    state.edit(text);
    expect(state.salaryText).toBe(text);
    expect(state.resultText).toBe('');
    expect(state.error).toBe(error);
    state.edit('8889');
    // A refused text must not block later edits: 8889 leaves 3000.10 taxable, and 300.01 − 210 =
    // 90.01.
    expect(state.resultText).toContain('应纳个人所得税: ¥90.01');
    expect(state.error).toBeUndefined();
  });
});
