/*
 * Checks what a tap on a hub card leads to, with and without the reward gate. setup builds a
 * CalculationPageState over a fake platform and records pushes, dialogs and notices in arrays, so
 * comparing a whole array also shows that nothing extra happened. A recorded dialog stays open
 * until the test calls its confirm, which starts the fake video with the outcome given to setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/test_context';
import type { RewardCallbacks, RewardAdResult } from '../../services/ad_service';
import { HUB_CARDS, hubCard, type CalculatorTarget } from './calculation_cards';
import { CalculationPageState } from './calculation_page_state';

type Outcome = 'rewarded' | 'failed' | 'cancelled' | 'busy';

function setup(rewardEnabled: boolean, outcome: Outcome = 'rewarded') {
  const { platform: fake, ctx } = createTestContext();
  const pushed: CalculatorTarget[] = [];
  const dialogs: Array<{ message: string; confirm: () => void }> = [];
  const snacks: Array<[string, number]> = [];
  // Plays the video without any waiting: 'rewarded' calls onSuccess, 'failed' and 'cancelled' call
  // onFail, and 'busy' calls neither and is visible in the returned value alone.
  const showRewardVideo = vi.fn(
    async (onSuccess: () => void, cb: RewardCallbacks = {}): Promise<RewardAdResult> => {
      // There is no await before this line, so the callback has run by the time the call returns.
      // That lets the tests check `pushed` straight after confirm().
      if (outcome === 'rewarded') onSuccess();
      else if (outcome !== 'busy') cb.onFail?.('video ' + outcome);
      return outcome;
    },
  );
  // The third argument takes the place of the default ctx.ads, so the tests choose whether
  // rewarded videos are enabled.
  const state = new CalculationPageState(
    ctx,
    {
      push: (t) => pushed.push(t),
      showGateDialog: (message, confirm) => dialogs.push({ message, confirm }),
      showSnackBar: (t, d) => snacks.push([t, d]),
    },
    { isRewardEnabled: rewardEnabled, showRewardVideo },
  );
  return { fake, state, pushed, dialogs, snacks, showRewardVideo };
}

describe('calculation hub', () => {
  beforeEach(() => vi.restoreAllMocks());

  // Eleven grid and six small cards leave three of the twenty, matching the three single wide
  // cards that the page takes by index.
  it('lays out twenty cards with the currency card alone ungated', () => {
    expect(HUB_CARDS.length).toBe(20);
    expect(HUB_CARDS.filter((c) => !c.gated).map((c) => c.title)).toEqual(['汇率转换']);
    expect(HUB_CARDS.filter((c) => c.kind === 'grid').length).toBe(11);
    expect(HUB_CARDS.filter((c) => c.kind === 'small').length).toBe(6);
  });

  it('opens the currency card at once while rewarded videos are on', () => {
    const { state, pushed, dialogs, fake, showRewardVideo } = setup(true);
    // hubCard can return undefined for an unknown title; after a renamed card, tap would throw
    // here on reading `gated`.
    state.tap(hubCard('汇率转换')!);
    expect(dialogs).toEqual([]);
    expect(showRewardVideo).not.toHaveBeenCalled();
    expect(pushed).toEqual([{ kind: 'page', page: 'currency', title: '汇率转换' }]);
    expect(fake.haptics.kinds).toEqual(['medium']);
  });

  // The cases come from HUB_CARDS itself, so a newly added gated card is tested without a change
  // here. With one ungated card among twenty, that makes nineteen runs.
  it.each(HUB_CARDS.filter((c) => c.gated).map((c) => [c.title, c] as const))(
    '%s shows the gate and opens only after the reward',
    (_title, card) => {
      const { state, pushed, dialogs, fake, showRewardVideo } = setup(true);
      state.tap(card);
      expect(dialogs.map((d) => d.message)).toEqual(['观看一次广告解锁此功能']);
      expect(pushed).toEqual([]);
      // The pulse belongs to opening the calculator, not to the tap, so it must be absent while
      // the gate is still showing.
      expect(fake.haptics.kinds).toEqual([]);
      dialogs[0].confirm();
      expect(showRewardVideo).toHaveBeenCalledTimes(1);
      expect(pushed).toEqual([card.target]);
      expect(fake.haptics.kinds).toEqual(['medium']);
    },
  );

  // The first round ends with a reward, yet the second tap on the same card must bring up a second
  // dialog.
  it('asks again on the next tap: no unlock is remembered', () => {
    const { state, dialogs } = setup(true);
    const card = hubCard('房贷计算')!;
    state.tap(card);
    dialogs[0].confirm();
    state.tap(card);
    expect(dialogs.length).toBe(2);
  });

  // The interface has no callback for a dismissal, so dismissing is expressed by never calling
  // confirm. The empty call list shows that the video was not even started.
  it('dismissing the gate opens nothing and shows nothing', () => {
    const { state, pushed, dialogs, snacks, showRewardVideo } = setup(true);
    state.tap(hubCard('日期计算')!);
    expect(dialogs.length).toBe(1);
    expect([pushed, snacks, showRewardVideo.mock.calls]).toEqual([[], [], []]);
  });

  it.each(['failed', 'cancelled'] as const)(
    'a %s video shows the unlock notice for 4 s and opens nothing',
    (outcome) => {
      const { state, pushed, dialogs, snacks, fake } = setup(true, outcome);
      state.tap(hubCard('长度转换')!);
      dialogs[0].confirm();
      // Both outcomes give the same fixed notice; the text handed to onFail, such as 'video
      // failed', is not what the user sees.
      expect(snacks).toEqual([['观看完整广告后才能解锁功能哦', 4000]]);
      expect(pushed).toEqual([]);
      expect(fake.haptics.kinds).toEqual([]);
    },
  );

  it('a video still under way does nothing', () => {
    const { state, pushed, dialogs, snacks } = setup(true, 'busy');
    state.tap(hubCard('进制转换')!);
    dialogs[0].confirm();
    expect([pushed, snacks]).toEqual([[], []]);
  });

  // One state takes all the taps in turn, so the order of the pushes is checked along with their
  // targets.
  it('without rewarded videos every card opens directly with one medium pulse', () => {
    const { state, pushed, dialogs, fake } = setup(false);
    for (const card of HUB_CARDS) state.tap(card);
    expect(dialogs).toEqual([]);
    expect(pushed).toEqual(HUB_CARDS.map((c) => c.target));
    expect(fake.haptics.kinds).toEqual(HUB_CARDS.map(() => 'medium'));
  });

  // Caption and category key differ: the card '功率换算' must keep its full caption as title while
  // passing '功率' as key.
  it.each([
    ['功率换算', '功率'],
    ['热量转换', '热量'],
    ['力转换', '力'],
    ['长度转换', '长度'],
  ])('%s opens the unit converter with its caption and key %s', (title, categoryKey) => {
    const { state, pushed } = setup(false);
    state.tap(hubCard(title)!);
    expect(pushed).toEqual([{ kind: 'unit', title, categoryKey }]);
  });

  it('uses the real ad service by default, which opens directly in this build', () => {
    const { platform: fake, ctx } = createTestContext();
    const pushed: CalculatorTarget[] = [];
    // Leaves out the third argument, so the state falls back to ctx.ads. The dialog callback
    // throws, which turns an unexpected gate into a failure at once.
    const state = new CalculationPageState(ctx, {
      push: (t) => pushed.push(t),
      showGateDialog: () => {
        throw new Error('no gate expected');
      },
      showSnackBar: () => {},
    });
    state.tap(hubCard('个税计算')!);
    expect(pushed.length).toBe(1);
    expect(fake.haptics.kinds).toEqual(['medium']);
  });
});
