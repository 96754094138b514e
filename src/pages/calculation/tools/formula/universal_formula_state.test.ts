/*
 * Checks the page state behind the formula reference: its starting category, the filtering of
 * FORMULAS by category, and the pulse and redraw that go with a selection. Each test builds its
 * own state on a context created just before it. Pulses are read back from that context's fake
 * platform, redraws from a listener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { FORMULAS } from './formulas';
import { UniversalFormulaPageState } from './universal_formula_state';

let ctx: AppContext;

describe('formula reference', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    ({ platform: fake, ctx } = createTestContext());
  });

  it('opens on mathematics, items 9 to 18', () => {
    const s = new UniversalFormulaPageState(ctx);
    expect(s.selectedCategory).toBe('数学');
    // The slice covers indexes 8 to 17, so the mathematics formulas must stay one unbroken run at
    // that place in the list.
    expect(s.items).toEqual(FORMULAS.slice(8, 18));
  });

  it.each([
    ['数学', 10, '正弦定理', '二项式定理'],
    ['物理', 12, '动能公式', '功率公式'],
    ['几何', 8, '勾股定理', '圆锥体积'],
  ] as const)('%s shows %i items in list order', (cat, count, first, last) => {
    const s = new UniversalFormulaPageState(ctx);
    s.select(cat);
    const names = s.items.map((i) => i.name);
    expect(names.length).toBe(count);
    expect([names[0], names.at(-1)]).toEqual([first, last]);
    // Filtering keeps the same objects, so indexOf finds them by identity; the numeric comparator
    // matters because a plain sort would put 10 before 9.
    const positions = s.items.map((i) => FORMULAS.indexOf(i));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('gives a medium pulse on every chip tap, the selected one included', () => {
    const s = new UniversalFormulaPageState(ctx);
    let redraws = 0;
    s.addListener(() => redraws++);
    s.select('数学');
    s.select('物理');
    expect(fake.haptics.kinds).toEqual(['medium', 'medium']);
    expect(s.selectedCategory).toBe('物理');
    expect(redraws).toBe(2);
  });

  it('holds 30 distinct formulas', () => {
    expect(FORMULAS.length).toBe(30);
    expect(new Set(FORMULAS.map((f) => f.name)).size).toBe(30);
    expect(FORMULAS[17].formula).toBe('(a+b)^n = Σ C(n,k)a^{n-k}b^k');
  });
});
