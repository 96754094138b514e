/*
 * Checks when a tap on the home page opens a tool, when it asks for a video first, and what each
 * video outcome leads to. The first group drives HomePageState with a scripted ad gate and a UI
 * that records calls instead of drawing. The second passes no gate and runs through the ad service
 * fixture, with the failure raised at the platform's ads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app_context';
import { createTestContext } from '../../testing/test_context';
import type { FakePlatform } from '../../platform/fakes/fake_platform';
import type { AdGate, RewardAdResult } from '../../services/ad_service';
import { captureLogs, started } from '../../testing/ad_service_fixture';
import { HomePageState, type HomeUi } from './home_page_state';
import { HOME_TOOLS } from './home_tools';

let ctx: AppContext;

/**
 * Plays one fixed outcome: "rewarded" calls onSuccess, "failed" and "cancelled" call onFail, and
 * any other result, such as "busy", calls neither. The callback runs before the promise resolves.
 */
function fakeAds(enabled: boolean, outcome: RewardAdResult = 'rewarded') {
  const calls: string[] = [];
  const ads: AdGate = {
    isRewardEnabled: enabled,
    async showRewardVideo(onSuccess, callbacks = {}) {
      calls.push('show');
      if (outcome === 'rewarded') onSuccess();
      else if (outcome === 'failed' || outcome === 'cancelled') callbacks.onFail?.('x');
      return outcome;
    },
  };
  return { ads, calls };
}

/**
 * Confirm callbacks are stored and not run, so a test decides when the user agrees to the video.
 */
function fakeUi() {
  const pushed: string[] = [];
  const gates: Array<{ message: string; confirm: () => void }> = [];
  const snacks: Array<[string, number]> = [];
  const ui: HomeUi = {
    push: (p) => pushed.push(p),
    showGateDialog: (message, confirm) => gates.push({ message, confirm }),
    showSnackBar: (t, d) => snacks.push([t, d]),
  };
  return { ui, pushed, gates, snacks };
}

describe('HomePageState', () => {
  let p: FakePlatform;
  beforeEach(() => {
    // A new context for each test keeps the recorded pulses from adding up. The parentheses are
    // needed to destructure into variables that already exist.
    ({ platform: p, ctx } = createTestContext());
  });

  it('opens every tool directly with one medium pulse while rewarded videos are off', () => {
    const { ui, pushed, gates } = fakeUi();
    const state = new HomePageState(ctx, ui, fakeAds(false).ads);
    HOME_TOOLS.forEach((_, i) => state.tap(i));
    expect(pushed).toEqual(HOME_TOOLS.map((t) => t.page));
    expect(gates).toHaveLength(0);
    expect(p.haptics.kinds).toEqual(HOME_TOOLS.map(() => 'medium'));
  });

  it('gates every tool from the third on, never the distance meter or the ruler', () => {
    const { ui, pushed, gates } = fakeUi();
    const state = new HomePageState(ctx, ui, fakeAds(true).ads);
    // No gate is confirmed here, so the eight taps split into two pages opened and six dialogs.
    HOME_TOOLS.forEach((_, i) => state.tap(i));
    expect(pushed).toEqual(['distance', 'ruler']);
    expect(gates).toHaveLength(6);
    expect(gates[0].message).toBe('观看一次广告解锁此功能');
  });

  it('opens the tool once the reward is earned, with one pulse', async () => {
    const { ui, pushed, gates } = fakeUi();
    const { ads } = fakeAds(true, 'rewarded');
    const state = new HomePageState(ctx, ui, ads);
    state.tap(3);
    // The tap that only brings up the dialog gives no pulse; it comes with the opening of the
    // tool.
    expect(p.haptics.kinds).toEqual([]);
    gates[0].confirm();
    // Polls, because the page may open some promise turns after the confirmation.
    await vi.waitFor(() => expect(pushed).toEqual(['level']));
    expect(p.haptics.kinds).toEqual(['medium']);
  });

  it.each(['failed', 'cancelled'] as const)(
    'a %s video shows the snack bar for 4 s and opens nothing; the next tap asks again',
    async (outcome) => {
      const { ui, pushed, gates, snacks } = fakeUi();
      const state = new HomePageState(ctx, ui, fakeAds(true, outcome).ads);
      state.tap(7);
      gates[0].confirm();
      await Promise.resolve();
      expect(snacks).toEqual([['观看完整广告后才能解锁功能哦', 4000]]);
      expect(pushed).toEqual([]);
      // A failed video must leave the tool locked, so the same tap brings up a second dialog.
      state.tap(7);
      expect(gates).toHaveLength(2);
    },
  );

  it('a busy video does nothing at all', async () => {
    const { ui, pushed, gates, snacks } = fakeUi();
    const state = new HomePageState(ctx, ui, fakeAds(true, 'busy').ads);
    state.tap(2);
    gates[0].confirm();
    // Gives pending promise work a turn, so that the empty lists below are not checked too early.
    await Promise.resolve();
    expect(pushed).toEqual([]);
    expect(snacks).toEqual([]);
  });
});

describe('HomePageState with the ad service', () => {
  captureLogs();

  it('a failure the ad network reports shows the snack bar twice in a row and opens nothing', async () => {
    const t = await started();
    const pushed: string[] = [];
    const gates: Array<() => void> = [];
    const state = new HomePageState(t.ctx, {
      push: (page) => pushed.push(page),
      showGateDialog: (_message, confirm) => gates.push(confirm),
      showSnackBar: (text, durationMs) => t.ctx.messenger.showSnackBar(text, durationMs),
    });
    state.tap(3);
    expect(gates).toHaveLength(1);
    gates[0]();
    // The request must have reached the platform before it can be failed; its onFail is used on
    // the next line.
    await vi.waitFor(() => expect(t.platform.ads.rewardRequests).toHaveLength(1));
    t.platform.ads.reward.onFail('network unreachable');
    // One reported failure is expected to show the same text twice, so the test waits for both
    // before comparing.
    await vi.waitFor(() => expect(t.shown).toHaveLength(2));
    expect(t.shown).toEqual(['观看完整广告后才能解锁功能哦', '观看完整广告后才能解锁功能哦']);
    expect(pushed).toEqual([]);
    // No tool opened, so there is no pulse either.
    expect(t.platform.haptics.kinds).toEqual([]);
  });
});
