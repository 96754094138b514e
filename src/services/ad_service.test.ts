import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordInstalledVersion } from '../models/ad_config';
import { createTestContext, type TestContext } from '../platform/fakes/fake_context';
import { KEY_GLOBAL_AD_COUNT } from '../utils/sp_utils';
import type { RewardAdResult } from './ad_service';

const ON = { status: 1, adId: '5001', splashAd: 's1', rewardAd: 'r1', feedAd: 'f1' };

let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  recordInstalledVersion('', '');
});

/** A context whose configuration service answers `body`, after `initialize`. */
async function started(body: unknown = ON, prepare?: (t: TestContext) => void) {
  const t = createTestContext();
  t.platform.http.respond = async () => ({ status: 200, body });
  prepare?.(t);
  await t.ctx.prefs.init();
  await t.ctx.ads.initialize('Vemora');
  return t;
}

describe('AdService start', () => {
  it('answers no and bypasses the gate before initialisation', async () => {
    const { ctx } = createTestContext();
    const onSuccess = vi.fn();
    expect([ctx.ads.canShowSplashAd, ctx.ads.canShowFeedAd, ctx.ads.isRewardEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await ctx.ads.showRewardVideo(onSuccess)).toBe('bypassed');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(ctx.ads.config.channel).toBe('channel/kvshop');
  });

  it('fetches and registers once, whatever name later calls pass', async () => {
    const t = await started();
    await t.ctx.ads.initialize('Other');
    expect(t.platform.http.requests).toHaveLength(1);
    expect(t.platform.ads.initCalls).toBe(1);
    expect(t.platform.ads.providers).toHaveLength(1);
    expect(t.platform.ads.providers[0]).toMatchObject({
      alias: 'csj',
      androidAppId: '5001',
      iosAppId: '5001',
      appName: 'Vemora',
      androidPrivacy: { canUseLocation: false, latitude: 0, longitude: 0 },
    });
    expect([t.ctx.ads.canShowSplashAd, t.ctx.ads.canShowFeedAd, t.ctx.ads.isRewardEnabled]).toEqual(
      [true, true, true],
    );
    expect(t.ctx.ads.readyNotifier.value).toBe(true);
    expect(t.ctx.ads.registrationDone.value).toBe(true);
    expect(logs).toContain('AdService: Loaded PackageInfo: version=1.0.0, buildNumber=1');
  });

  it('sends the configuration request with the fixed headers and limits', async () => {
    const t = await started();
    expect(t.platform.http.requests[0]).toMatchObject({
      url: '/api/get-json-file',
      query: { channel_id: 'channel/kv13901' },
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=utf-8',
        'X-API-Key': 'e1b9d24f0a7c3658f2d0b4e8a61c97d3',
      },
      referrer: 'http://localhost',
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      maxRedirects: 5,
    });
    expect(logs.some((l) => l.startsWith('sp_ad=>getInfo: {"status":1'))).toBe(true);
  });

  it('records the installed version, so the per-version switch applies', async () => {
    const body = { ...ON, status: 0, versionStatus: 1, version: '25' };
    const on = await started(body, (t) => (t.platform.packageInfo.info.buildNumber = '25'));
    expect(on.ctx.ads.isRewardEnabled).toBe(true);
    const off = await started(body, (t) => (t.platform.packageInfo.info.buildNumber = '26'));
    expect(off.ctx.ads.isRewardEnabled).toBe(false);
  });

  it('goes on without package information', async () => {
    const t = await started(ON, (t) => (t.platform.packageInfo.fail = true));
    expect(t.ctx.ads.sdkReady).toBe(true);
    expect(logs).toContain(
      'AdService: Failed to load PackageInfo: Error: package info unavailable',
    );
  });

  it.each<[string, (t: TestContext) => void]>([
    ['no network', (t) => (t.platform.http.respond = () => Promise.reject(new Error('offline')))],
    ['status 500', (t) => (t.platform.http.respond = async () => ({ status: 500, body: ON }))],
    [
      'an undecodable body',
      (t) => (t.platform.http.respond = async () => ({ status: 200, body: '{' })),
    ],
    [
      'advertising off',
      (t) => (t.platform.http.respond = async () => ({ status: 200, body: { status: 0 } })),
    ],
  ])('stays off with %s and registers nothing', async (_name, prepare) => {
    const t = await started(ON, prepare);
    expect(t.ctx.ads.sdkReady).toBe(false);
    expect(t.ctx.ads.config.isEnabled).toBe(false);
    expect(t.platform.ads.providers).toHaveLength(0);
    expect(logs).toContain('AdService: initialize skipped, supported=true, enabled=false');
    const onSuccess = vi.fn();
    expect(await t.ctx.ads.showRewardVideo(onSuccess)).toBe('bypassed');
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('falls back to the default record with the build channel', async () => {
    const t = await started(
      ON,
      (t) => (t.platform.http.respond = async () => ({ status: 404, body: '' })),
    );
    expect(t.ctx.ads.config.toJson()).toMatchObject({ channel: 'channel/kv13901', version: '' });
  });

  it.each<[string, () => Promise<Array<Record<string, boolean>>>, boolean]>([
    ['an empty answer', async () => [], false],
    ['a refusal', async () => [{ csj: false }], false],
    [
      'one provider ready',
      async () => [{ gdt: false }, { csj: true }] as Array<Record<string, boolean>>,
      true,
    ],
    ['a failing layer', () => Promise.reject(new Error('sdk crash')), false],
  ])('is ready after %s: %s', async (_name, initResult, ready) => {
    const t = await started(ON, (t) => (t.platform.ads.initResult = initResult));
    expect(t.ctx.ads.sdkReady).toBe(ready);
    expect(t.ctx.ads.readyNotifier.value).toBe(ready);
  });
});

describe('AdService rewarded video', () => {
  async function request(t: TestContext) {
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    const onError = vi.fn();
    let result: RewardAdResult | undefined;
    void t.ctx.ads.showRewardVideo(onSuccess, { onFail, onError }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(0);
    return { onSuccess, onFail, onError, result: () => result };
  }

  async function startedWithTimers() {
    const t = await started();
    vi.useFakeTimers();
    return t;
  }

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
    expect(r.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe('rewarded');
    expect(r.onSuccess).toHaveBeenCalledOnce();
    expect(r.onFail).not.toHaveBeenCalled();
    expect(t.ctx.prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(1);
  });

  it('cancels a video closed early, 350 ms after the close', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    t.platform.ads.reward.onShow();
    t.platform.ads.reward.onClose();
    await vi.advanceTimersByTimeAsync(349);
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
    expect(order).toEqual([
      'error boom',
      'fail boom',
      'fail RewardAdResult.failed',
      'error RewardAdResult.failed',
    ]);
    expect(logs).toContain('AdService: Reward Fail: boom');
  });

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
    expect(logs).toContain('AdService: load reward video timeout');
  });

  it('never cuts short a video that has started, and refuses others meanwhile', async () => {
    const t = await startedWithTimers();
    const r = await request(t);
    t.platform.ads.reward.onShow();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(r.result()).toBeUndefined();
    const second = vi.fn();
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
    first.onFail('late');
    await vi.advanceTimersByTimeAsync(0);
    // The failure came before the zero-delay settlement.
    expect(r.result()).toBe('failed');
    first.onShow();
    first.onRewardVerify(true);
    first.onClose();
    first.onNoMoreSlot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.onFail.mock.calls).toEqual([['late'], ['RewardAdResult.failed']]);

    // A video of an earlier request does not settle the next one.
    const next = await request(t);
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

  it('settles every random sequence of events exactly once', async () => {
    const t = await startedWithTimers();
    const event = fc.oneof(
      fc.constantFrom('show', 'close', 'noSlot', 'failMsg', 'verifyTrue', 'verifyFalse'),
      fc.integer({ min: 0, max: 40_000 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 12 }), async (events) => {
        const before = t.ctx.prefs.getInt(KEY_GLOBAL_AD_COUNT);
        const r = await request(t);
        const cb = t.platform.ads.reward;
        for (const e of events) {
          if (typeof e === 'number') await vi.advanceTimersByTimeAsync(e);
          else if (e === 'show') cb.onShow();
          else if (e === 'close') cb.onClose();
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
        const resultCalls = r.onFail.mock.calls.filter(([m]) => m.startsWith('RewardAdResult.'));
        expect(resultCalls).toHaveLength(1 - rewarded);
      }),
      { numRuns: 200 },
    );
  });
});

describe('AdService splash ad', () => {
  it('opens the splash ad page only when allowed, and waits for it', async () => {
    const off = createTestContext();
    const push = vi.fn(async () => {});
    await off.ctx.ads.showSplashAd(push);
    expect(push).not.toHaveBeenCalled();

    const t = await started();
    let close!: () => void;
    const closed = new Promise<void>((r) => (close = r));
    let done = false;
    void t.ctx.ads.showSplashAd(() => closed).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await closed;
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
