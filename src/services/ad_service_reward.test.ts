/*
 * Drives the rewarded-video flow by playing the ad network's callbacks by hand under fake time,
 * and checks that each request ends in one result. A case starts the service, calls `request` to
 * open a video, fires callbacks on `t.platform.ads.reward` or uses the back action, then advances
 * the clock so that the settlement timer can run. The outcome is read from several sides that have
 * to agree: the returned result, the caller's callbacks, the stored reward count, the abort signal
 * and the route that holds the back action. The last case replaces the scripted order with random
 * sequences.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { TestContext } from '../testing/test_context';
import { Route } from '../toolkit/navigator';
import { KEY_GLOBAL_AD_COUNT } from '../utils/sp_utils';
import {
  CANCEL_SETTLE_MS,
  REWARD_LOAD_LIMIT_MS,
  rewardResultText,
  type RewardAdResult,
} from './ad_service';
import { captureLogs, started } from '../testing/ad_service_fixture';

const log = captureLogs();

describe('AdService rewarded video', () => {
  async function request(t: TestContext) {
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    const onError = vi.fn();
    let result: RewardAdResult | undefined;
    // The promise is not awaited here, because it settles only after the test has fired further
    // events. Hence `result` is returned as a function that reads the current value, undefined
    // while the video is open.
    void t.ctx.ads.showRewardVideo(onSuccess, { onFail, onError }).then((r) => (result = r));
    // Advancing by 0 ms lets the layer's answer to the request be handled, so a refusal or
    // rejection has already settled the video when `request` returns.
    await vi.advanceTimersByTimeAsync(0);
    return { onSuccess, onFail, onError, result: () => result };
  }

  async function startedWithTimers() {
    const t = await started();
    // The video's overlay route needs a page beneath it. `held` leaves this root out, and a back
    // action with only the root left is not consumed.
    t.ctx.navigator.setRoot(new Route(() => null, { name: 'main' }));
    // The clock is replaced after the start has finished, so the load limit and the settlement
    // delay, both set later, run on fake time.
    vi.useFakeTimers();
    return t;
  }

  /** The routes above the root: what holds the back action. */
  const held = (t: TestContext) => t.ctx.navigator.routes.slice(1).map((r) => r.name);

  it('rewards a video watched to the verified end', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    expect(t.platform.ads.rewardRequests[0].slots).toEqual([
      { alias: 'csj', androidId: 'r1', iosId: 'r1', weight: 1 },
    ]);
    const cb = t.platform.ads.reward;
    cb.onShow();
    cb.onRewardVerify(true, 10, 'coin');
    cb.onClose();
    // Even an earned reward settles through a timer of 0 ms, so nothing is decided in the same
    // turn as the close.
    expect(r.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe('rewarded');
    expect(r.onSuccess).toHaveBeenCalledOnce();
    expect(r.onFail).not.toHaveBeenCalled();
    expect(t.ctx.prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(1);
  });

  // 4 is a valid count and becomes 5. A negative figure, or one whose successor is not a safe
  // integer, counts as 0 and so becomes 1.
  it.each([
    [4, 5],
    [-3, 1],
    [1e308, 1],
  ])('a stored count of %s goes to %s after a reward', async (stored, next) => {
    const t = await startedWithTimers();
    t.platform.preferences.values.set(KEY_GLOBAL_AD_COUNT, stored);
    await request(t);
    const cb = t.platform.ads.reward;
    cb.onShow();
    cb.onRewardVerify(true, 10, 'coin');
    cb.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.preferences.values.get(KEY_GLOBAL_AD_COUNT)).toBe(next);
  });

  it('cancels a video closed early, 350 ms after the close', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    t.platform.ads.reward.onShow();
    t.platform.ads.reward.onClose();
    await vi.advanceTimersByTimeAsync(349);
    // The close has already fixed the result as cancelled, so a verification 1 ms before the
    // settlement changes nothing.
    t.platform.ads.reward.onRewardVerify(true);
    expect(r.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.result()).toBe('cancelled');
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(r.onFail.mock.calls).toEqual([['RewardAdResult.cancelled']]);
    expect(r.onError.mock.calls).toEqual([['RewardAdResult.cancelled']]);
    expect(t.ctx.prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(0);
  });

  it('ignores a negative verification', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    t.platform.ads.reward.onRewardVerify(false);
    t.platform.ads.reward.onClose();
    await vi.advanceTimersByTimeAsync(350);
    expect(r.result()).toBe('cancelled');
  });

  it('reports a network failure with its message, then as a result', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    const order: string[] = [];
    r.onError.mockImplementation((m: string) => order.push('error ' + m));
    r.onFail.mockImplementation((m: string) => order.push('fail ' + m));
    t.platform.ads.reward.onFail('boom');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe('failed');
    // The network's message goes out from the event itself, `onError` first. The settled result
    // follows once the promise resumes, this time with `onFail` first, so a caller hears of one
    // failure twice on each callback.
    expect(order).toEqual([
      'error boom',
      'fail boom',
      'fail RewardAdResult.failed',
      'error RewardAdResult.failed',
    ]);
    expect(log.lines).toContain('AdService: Reward Fail: boom');
  });

  // The three ways in differ: the first settles through the callback even though the request then
  // answers true, the second through an answer other than true, the third through the rejection
  // handler. None carries a network message, so `onFail` gets the result text.
  it.each<[string, (t: TestContext) => void]>([
    [
      'no slot left',
      (t) => (t.platform.ads.takeReward = async () => (t.platform.ads.reward.onNoMoreSlot(), true)),
    ],
    ['the layer refusing the request', (t) => (t.platform.ads.takeReward = async () => false)],
    [
      'the request failing',
      (t) => (t.platform.ads.takeReward = () => Promise.reject(new Error('x'))),
    ],
  ])('fails with %s', async (_name, prepare) => {
    const t = await startedWithTimers();
    prepare(t);
    const r = await request(t);
    expect(r.result()).toBe('failed');
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(r.onFail).toHaveBeenCalledWith('RewardAdResult.failed');
  });

  it('fails when the video does not start within 30 seconds', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(r.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.result()).toBe('failed');
    expect(log.lines).toContain('AdService: load reward video timeout');
  });

  it('never cuts short a video that has started, and refuses others meanwhile', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    t.platform.ads.reward.onShow();
    // `onShow` cleared the load timer, so even four times the 30 second limit does not end a
    // playing video.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(r.result()).toBeUndefined();
    const second = vi.fn();
    // The refusal returns before any callback is called. The same mock stands for success and
    // failure, so one check covers both.
    expect(await t.ctx.ads.showRewardVideo(second, { onFail: second })).toBe('busy');
    expect(second).not.toHaveBeenCalled();
    expect(t.platform.ads.rewardRequests).toHaveLength(1);
  });

  it('settles once when events come late, twice or out of order', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    const first = t.platform.ads.reward;
    first.onRewardVerify(true);
    first.onClose();
    first.onClose();
    // The close has only scheduled the rewarded settlement, so the request is still live. This
    // failure settles it at once and clears that timer, and the earned reward is not counted.
    first.onFail('late');
    await vi.advanceTimersByTimeAsync(0);
    // The failure came before the zero-delay settlement.
    expect(r.result()).toBe('failed');
    // The request is settled by now: the first three callbacks stop at the `live` check and
    // `onNoMoreSlot` at the guard in `_completeReward`, so the list of failure calls does not
    // grow.
    first.onShow();
    first.onRewardVerify(true);
    first.onClose();
    first.onNoMoreSlot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.onFail.mock.calls).toEqual([['late'], ['RewardAdResult.failed']]);

    // A video of an earlier request does not settle the next one.
    const next = await request(t);
    // Each set of callbacks is bound to its own pending object, so these old ones fail the
    // identity check although another video is in progress. The 1000 ms that follow stay well
    // below the new request's load limit.
    first.onFail('stale');
    first.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(next.result()).toBeUndefined();
    t.platform.ads.reward.onRewardVerify(true);
    t.platform.ads.reward.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(next.result()).toBe('rewarded');
    expect(t.ctx.prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(1);
  });

  describe('the back action while the video is up', () => {
    it.each<[string, Array<'show' | 'verify'>, RewardAdResult]>([
      ['while the creative loads', [], 'cancelled'],
      ['while the video plays', ['show'], 'cancelled'],
      ['once the reward is verified', ['show', 'verify'], 'rewarded'],
    ])('%s closes the video and the page stays', async (_name, before, expected) => {
      const t = await startedWithTimers();
      const r = await request(t);
      expect(held(t)).toEqual(['reward-video']);
      const cb = t.platform.ads.reward;
      if (before.includes('show')) cb.onShow();
      if (before.includes('verify')) cb.onRewardVerify(true);

      expect(t.ctx.navigator.handleBack()).toBe(true);
      // Going back removes the overlay route, and the service reacts when that route's push
      // promise resolves. The abort is therefore visible only after this turn.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.platform.ads.rewardRequests[0].signal.aborted).toBe(true);
      expect(held(t)).toEqual([]);
      // This covers both delays: a verified reward settles after 0 ms, a cancelled video after the
      // full settling time.
      await vi.advanceTimersByTimeAsync(CANCEL_SETTLE_MS);
      expect(r.result()).toBe(expected);
      expect(r.onSuccess).toHaveBeenCalledTimes(expected === 'rewarded' ? 1 : 0);
      expect(r.onFail.mock.calls).toEqual(
        expected === 'rewarded' ? [] : [[rewardResultText(expected)]],
      );
      // A second back action is the page's own again.
      expect(t.ctx.navigator.handleBack()).toBe(false);
      // In the first case the load timer was still running when the back action came, so settling
      // has to clear it too; otherwise it would remain here.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('is released as soon as the video closes by its button', async () => {
      const t = await startedWithTimers();
      const r = await request(t);
      t.platform.ads.reward.onShow();
      t.platform.ads.reward.onClose();
      // The route goes at the close itself, not at the settlement 350 ms later, so a back press in
      // between belongs to the page again.
      expect(held(t)).toEqual([]);
      await vi.advanceTimersByTimeAsync(CANCEL_SETTLE_MS);
      expect(r.result()).toBe('cancelled');
    });
  });

  it.each<[string, (t: TestContext) => Promise<unknown>]>([
    ['the load limit passes', () => vi.advanceTimersByTimeAsync(REWARD_LOAD_LIMIT_MS)],
    ['the network fails', async (t) => t.platform.ads.reward.onFail('no fill')],
    ['no slot is left', async (t) => t.platform.ads.reward.onNoMoreSlot()],
  ])('withdraws the request when %s, so a late creative is never shown', async (_name, end) => {
    const t = await startedWithTimers();
    const r = await request(t);
    // The signal is taken while the request is open, since the service drops its pending object on
    // settling.
    const { signal } = t.platform.ads.rewardRequests[0];
    expect(signal.aborted).toBe(false);
    await end(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe('failed');
    expect(signal.aborted).toBe(true);
    expect(held(t)).toEqual([]);
  });

  it('settles every random sequence of events exactly once', async () => {
    const t = await startedWithTimers();
    // Numbers are pauses in milliseconds. They reach past the 30,000 ms load limit, so a sequence
    // can time out before, between or after the other events.
    const event = fc.oneof(
      fc.constantFrom('show', 'close', 'back', 'noSlot', 'failMsg', 'verifyTrue', 'verifyFalse'),
      fc.integer({ min: 0, max: 40_000 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 12 }), async (events) => {
        // All runs share one service and one stored count, so each compares with the count before
        // it. A request left open by one run would make the next one 'busy'.
        const before = t.ctx.prefs.getInt(KEY_GLOBAL_AD_COUNT);
        const r = await request(t);
        const cb = t.platform.ads.reward;
        for (const e of events) {
          if (typeof e === 'number') await vi.advanceTimersByTimeAsync(e);
          else if (e === 'show') cb.onShow();
          else if (e === 'close') cb.onClose();
          else if (e === 'back') t.ctx.navigator.handleBack();
          else if (e === 'noSlot') cb.onNoMoreSlot();
          else if (e === 'failMsg') cb.onFail('m');
          else cb.onRewardVerify(e === 'verifyTrue');
        }
        // Whatever happened, a close and the load limit end every video.
        cb.onClose();
        await vi.advanceTimersByTimeAsync(30_000);
        const result = r.result();
        expect(result).toMatch(/^(rewarded|failed|cancelled)$/);
        const rewarded = result === 'rewarded' ? 1 : 0;
        expect(r.onSuccess).toHaveBeenCalledTimes(rewarded);
        expect(t.ctx.prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(before + rewarded);
        // Messages from 'failMsg' are the plain 'm' and are left out, so this counts settled
        // results only: none for a reward, exactly one otherwise.
        const resultCalls = r.onFail.mock.calls.filter(([m]) => m.startsWith('RewardAdResult.'));
        expect(resultCalls).toHaveLength(1 - rewarded);
        // Nothing of the video is left: the request is withdrawn, the back action released.
        expect(t.platform.ads.rewardRequests.at(-1)!.signal.aborted).toBe(true);
        expect(held(t)).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});
