/*
 * Drives the kinship page state as the keypad would, tap by tap, and checks chain, answer, pulses
 * and redraws together. The state, the fake platform and the redraw counter are set up again
 * before each test, so the expected counts start from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { FAR_MESSAGE } from './kinship_relations';
import { KinshipCalculatorPageState } from './kinship_calculator_state';

let ctx: AppContext;

describe('KinshipCalculatorPageState', () => {
  let fake: FakePlatform;
  let state: KinshipCalculatorPageState;
  let redraws: number;

  beforeEach(() => {
    ({ platform: fake, ctx } = createTestContext());
    state = new KinshipCalculatorPageState(ctx);
    redraws = 0;
    state.addListener(() => redraws++);
  });

  it('opens empty', () => {
    expect(state.chain).toBe('');
    expect(state.answer).toBe('');
  });

  it('joins relations with 的 and resolves after each tap, with a light pulse', () => {
    state.add('爸爸');
    expect([state.chain, state.answer]).toEqual(['爸爸', '爸爸']);
    state.add('妈妈');
    expect([state.chain, state.answer]).toEqual(['爸爸的妈妈', '奶奶']);
    // The three-link chain has no entry of its own: 爸爸的妈妈 reduces to 奶奶, and 奶奶的哥哥 gives 舅祖父.
    state.add('哥哥');
    expect([state.chain, state.answer]).toEqual(['爸爸的妈妈的哥哥', '舅祖父']);
    // 舅祖父 has no entry for a child, so the answer becomes the far message.
    state.add('儿子');
    expect(state.answer).toBe(FAR_MESSAGE);
    expect(fake.haptics.kinds).toEqual(['light', 'light', 'light', 'light']);
    expect(redraws).toBe(4);
  });

  it('AC empties both lines with a medium pulse', () => {
    state.add('妻子');
    state.clear();
    expect([state.chain, state.answer]).toEqual(['', '']);
    expect(fake.haptics.kinds).toEqual(['light', 'medium']);
    // The first relation after clearing must stand without a leading 的.
    state.add('儿子');
    expect([state.chain, state.answer]).toEqual(['儿子', '儿子']);
  });
});
