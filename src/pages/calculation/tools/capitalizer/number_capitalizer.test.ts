/*
 * Checks the Chinese wording of money amounts, then the page state built around it. The first part
 * runs _convert directly from text to words. The second part edits and copies through
 * NumberCapitalizerPageState, recording notices in `snacks` and clipboard texts in the fake
 * platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { _convert, FORMAT_ERROR } from './number_capitalizer';
import { NumberCapitalizerPageState } from './number_capitalizer_state';

let ctx: AppContext;

describe('_convert', () => {
  // In 1001 the two zeros are counted and written as one 零 before the next non-zero digit: 壹仟零壹.
  // In 100000001 the middle group is four zeros, so 万 is left out. 0.05 has no 零 after 元, while
  // 1.05 does, because that filler needs at least one yuan. 3.999 gives 100 fen, which carries to
  // 4 yuan and 0 fen. 1e-400 underflows to 0 and is accepted.
  it.each([
    ['0', '零元整'],
    ['0.5', '零元伍角'],
    ['0.05', '零元伍分'],
    ['1.05', '壹元零伍分'],
    ['101.01', '壹佰零壹元零壹分'],
    ['10', '壹拾元整'],
    ['1001', '壹仟零壹元整'],
    ['20000.3', '贰万元叁角'],
    ['100000000', '壹亿元整'],
    ['100010000', '壹亿零壹万元整'],
    ['10001000', '壹仟万零壹仟元整'],
    ['1000000001', '壹拾亿零壹元整'],
    ['123456789012.34', '壹仟贰佰叁拾肆亿伍仟陆佰柒拾捌万玖仟零壹拾贰元叁角肆分'],
    ['999999999999.99', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    // Runs of zeros: one 零 across groups, no word for an empty group.
    ['100000001', '壹亿零壹元整'],
    ['1000.05', '壹仟元零伍分'],
    ['1010', '壹仟零壹拾元整'],
    ['10100', '壹万零壹佰元整'],
    ['100100', '壹拾万零壹佰元整'],
    ['1000010', '壹佰万零壹拾元整'],
    ['200000000000', '贰仟亿元整'],
    ['200000010000', '贰仟亿零壹万元整'],
    ['0.55', '零元伍角伍分'],
    ['12.5', '壹拾贰元伍角'],
    // Rounding to the fen.
    ['1.005', '壹元整'], // stored just below half a fen
    ['1.006', '壹元零壹分'],
    ['0.994', '零元玖角玖分'],
    ['3.999', '肆元整'], // rounds to a whole yuan: carried
    ['0.999', '壹元整'],
    ['9999.995', '壹万元整'],
    ['999999999998.999', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    // Forms the number reader accepts.
    ['-0', '零元整'],
    ['.5', '零元伍角'],
    ['5.', '伍元整'],
    ['1e3', '壹仟元整'],
    [' 12 ', '壹拾贰元整'],
    ['1e-400', '零元整'],
  ])('%s → %s', (input, words) => {
    expect(_convert(input)).toBe(words);
  });

  // 999999999999.995 is compared with MAX_AMOUNT before any rounding, so it is refused, whereas
  // 999999999998.999 above fits and carries. 1e400 overflows to Infinity. A single space is an
  // error, since nothing but the empty string gives an empty result.
  it.each([
    '1000000000000',
    '999999999999.995',
    '-1',
    '-0.01',
    'abc',
    '1,000',
    'NaN',
    'Infinity',
    '1e400',
    '😀',
    ' ',
    '0x10',
    '9'.repeat(10_000),
  ])('%s is rejected', (input) => {
    expect(_convert(input)).toBe(FORMAT_ERROR);
  });

  it('gives nothing for an empty input', () => {
    expect(_convert('')).toBe('');
  });
});

describe('NumberCapitalizerPageState', () => {
  let fake: FakePlatform;
  let snacks: Array<[string, number]>;
  let state: NumberCapitalizerPageState;

  beforeEach(() => {
    // The outer parentheses make this a destructuring assignment rather than a block. A fresh fake
    // for each test keeps clipboard texts from carrying over.
    ({ platform: fake, ctx } = createTestContext());
    snacks = [];
    state = new NumberCapitalizerPageState(ctx, { showSnackBar: (t, ms) => snacks.push([t, ms]) });
  });

  it('converts on every edit and offers a copy only for an amount', () => {
    expect(state.canCopy).toBe(false);
    state.edit('101.01');
    expect(state.result).toBe('壹佰零壹元零壹分');
    expect(state.canCopy).toBe(true);
    // The error text also appears as a result, so a non-empty result alone must not enable
    // copying.
    state.edit('abc');
    expect(state.isError).toBe(true);
    expect(state.canCopy).toBe(false);
    state.edit('');
    expect(state.result).toBe('');
    expect(state.canCopy).toBe(false);
  });

  it('copies the amount and says so for two seconds', async () => {
    state.edit('10');
    await state.copy();
    expect(fake.clipboard.texts).toEqual(['壹拾元整']);
    expect(snacks).toEqual([['复制成功', 2000]]);
  });

  // The clipboard can fail in two ways, by resolving to false or by rejecting. Both must end in
  // the same notice, and copy() itself must not reject, or the await below would fail the test.
  it.each([
    ['refused', async () => false],
    [
      'failing',
      async () => {
        throw new Error('denied');
      },
    ],
  ])('does not claim success when the clipboard is %s', async (_name, setText) => {
    fake.clipboard.setText = setText;
    state.edit('10');
    await state.copy();
    expect(snacks).toEqual([['复制失败', 2000]]);
  });

  // '-1' leaves the error text in the result; copy must then neither touch the clipboard nor show
  // a notice.
  it('copies nothing while there is no amount', async () => {
    state.edit('-1');
    await state.copy();
    expect(fake.clipboard.texts).toEqual([]);
    expect(snacks).toEqual([]);
  });
});
