/*
 * Drives the mortgage page state without a UI: edits, selections and the breakdown request go in
 * through its public methods, and the tests read back texts, refusals, redraws, haptic pulses,
 * toasts and sheets. Each test gets a new state on fake surroundings, so it begins with the
 * default fields. The calculation itself is not replaced, so the expected figures depend on those
 * defaults and on the number formatting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { MortgageCalculatorPageState, type Breakdown } from './mortgage_calculator_state';

let ctx: AppContext;
let toasts: string[];

let fake: FakePlatform;
let sheets: Breakdown[];
let state: MortgageCalculatorPageState;

beforeEach(() => {
  // The parentheses let a destructuring assignment start a statement; a bare brace would open a
  // block. `toasts` must be the array the messenger keeps filling, since tests read it later.
  ({ platform: fake, ctx, shown: toasts } = createTestContext());
  sheets = [];
  state = new MortgageCalculatorPageState(ctx, { showBreakdownSheet: (b) => sheets.push(b) });
});

const shown = () => [state.monthlyText, state.interestText, state.totalText];

describe('MortgageCalculatorPageState', () => {
  it('shows the defaults from the start', () => {
    // Interest and total are in units of 万: 13,555.21 × 360 is about 4,879,876, shown as 488.0, of
    // which 300 is principal and 188.0 interest.
    expect(shown()).toEqual(['13,555.21', '188.0', '488.0']);
    expect(state.text('effectiveRate')).toBe('3.55');
    expect(state.trendText).toBe('每月相同');
    expect(state.refusal).toBeUndefined();
  });

  it('recomputes on every edit, with one redraw each', () => {
    let redraws = 0;
    // Added after construction, so the constructor's own notification is not counted. `edit` runs
    // `compute` inside `setState`; going through `_calculate` there would notify twice.
    state.addListener(() => redraws++);
    state.edit('amount', '100');
    expect(shown()[0]).toBe('4,518.40');
    expect(redraws).toBe(1);
  });

  it('switches the method with a medium pulse', () => {
    state.selectMethod('等额本金');
    // The first payment is 3,000,000 / 360 = 8,333.33 of principal plus 3,000,000 × 3.55 % / 12 =
    // 8,875 of interest. Each month then repays 8,333.33, which lowers the next interest by 24.65.
    expect(shown()).toEqual(['17,208.33', '160.2', '460.2']);
    expect(state.trendText).toBe('每月递减 ¥24.65');
    expect(fake.haptics.kinds).toEqual(['medium']);
  });

  // The figures belong to the fields beside them: after figures of other numbers, a field that
  // gives none clears them (the effective rate too) and the page says why.
  it.each([
    ['amount', '', '请输入贷款金额'],
    ['amount', '12abc', '请输入有效的贷款金额'],
    ['years', '0', '贷款期限至少 1 个月'],
    ['years', '5000', '贷款期限不能超过 1000 年'],
    ['lpr', 'x', '请输入有效的LPR基准利率'],
  ] as const)('%s %j clears the figures', (field, text, message) => {
    state.edit('amount', '100');
    state.edit(field, text);
    expect(state.text(field)).toBe(text);
    expect(shown()).toEqual(['--', '--', '--']);
    expect(state.text('effectiveRate')).toBe('');
    expect(state.trendText).toBe('');
    expect(state.refusal).toEqual({ field, message });
    // Puts the refused field back to a valid value. The amount is 100 in all five cases, so they
    // end on the same figures.
    state.edit(field, field === 'years' ? '30' : field === 'lpr' ? '3.85' : '100');
    expect(shown()).toEqual(['4,518.40', '62.7', '162.7']);
    expect(state.refusal).toBeUndefined();
  });

  it('a change of loan type or method computes again from the fields', () => {
    state.edit('years', '');
    state.selectMethod('等额本金');
    expect(shown()).toEqual(['--', '--', '--']);
    state.edit('years', '30');
    state.edit('fundRate', '');
    state.selectLoanType('公积金');
    // An empty fund rate matters only to a type that uses it: the refusal appears on this switch
    // and goes again under 商业贷款, though the field is still empty.
    expect(state.refusal?.field).toBe('fundRate');
    state.selectLoanType('商业贷款');
    expect(shown()).toEqual(['17,208.33', '160.2', '460.2']);
  });

  it('replaces the amount when the loan type changes, even to the same type', () => {
    state.edit('amount', '123');
    state.selectLoanType('组合贷款');
    expect(state.text('amount')).toBe('200');
    // The new amount of 200 and the untouched fund amount of 100 make a principal of 300; with
    // 174.2 of interest that is 474.2.
    expect(shown()).toEqual(['13,172.38', '174.2', '474.2']);
    state.edit('amount', '50');
    state.selectLoanType('公积金');
    expect(state.text('amount')).toBe('300');
    expect(state.text('effectiveRate')).toBe('2.85');
    expect(shown()).toEqual(['12,406.72', '146.6', '446.6']);
    state.edit('amount', '10');
    state.selectLoanType('公积金');
    expect(state.text('amount')).toBe('300');
    expect(fake.haptics.kinds).toEqual(['medium', 'medium', 'medium']);
  });

  it('never shows a non-number for hostile input', () => {
    const inputs = [
      'abc',
      '1e400',
      '-0',
      'NaN',
      'Infinity',
      '😀',
      '9'.repeat(10_000),
      '1e308',
      '-1e308',
    ];
    const fields = [
      'amount',
      'years',
      'lpr',
      'bp',
      'fundRate',
      'fundAmount',
      'commercialRate',
    ] as const;
    for (const type of ['商业贷款', '公积金', '组合贷款'] as const) {
      state.selectLoanType(type);
      for (const field of fields) {
        for (const text of inputs) {
          state.edit(field, text);
          const all = [...shown(), state.text('effectiveRate')].join(' ');
          // The bare `e` catches exponent texts such as 1e+21.
          expect(all).not.toMatch(/NaN|Infinity|e/);
          expect(state.trendText).not.toMatch(/NaN|Infinity|e/);
        }
        // Leaves a plain number behind, or this field's refusal would mask what the next field's
        // inputs do.
        state.edit(field, '1');
      }
    }
  });
});

describe('the breakdown sheet', () => {
  it('recomputes, pulses and lists the single-type rows', () => {
    state.selectMethod('等额本金');
    fake.haptics.kinds.length = 0;
    state.showBreakdown();
    expect(fake.haptics.kinds).toEqual(['medium']);
    expect(sheets[0]).toEqual({
      method: '等额本金',
      rows: [
        { label: '贷款类型', value: '商业贷款' },
        { label: '还款方式', value: '等额本金' },
        { label: '贷款年限', value: '30 年 (360 期)' },
        { label: '最终执行利率', value: '3.55 %' },
      ],
      highlights: [
        { label: '首月应还', value: '¥17,208.33', isHighlight: true },
        { label: '总利息', value: '160.2 万', isHighlight: true },
        { label: '还款总额', value: '460.2 万', isHighlight: true },
      ],
    });
  });

  it('lists both rates of the combined type', () => {
    state.selectLoanType('组合贷款');
    state.edit('years', '2.5');
    state.showBreakdown();
    // Skips the loan type and method rows. The years are the field's own text, while 30 is the
    // computed number of months, 2.5 × 12.
    expect(sheets[0].rows.slice(2)).toEqual([
      { label: '贷款年限', value: '2.5 年 (30 期)' },
      { label: '商贷利率', value: '3.55 %' },
      { label: '公积金利率', value: '2.85 %' },
    ]);
    expect(sheets[0].highlights[0].label).toBe('每月应还');
  });

  it('does not open on fields that give no figures, and says why instead', () => {
    state.edit('years', '0');
    fake.haptics.kinds.length = 0;
    state.showBreakdown();
    expect(sheets).toEqual([]);
    expect(toasts).toEqual(['贷款期限至少 1 个月']);
    // The pulse comes before the calculation, so it is given even when a toast replaces the sheet.
    expect(fake.haptics.kinds).toEqual(['medium']);
  });
});
