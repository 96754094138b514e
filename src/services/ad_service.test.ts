/*
 * Checks what the advertising service does before its start, during that single start and when it
 * opens the splash page. Cases that need a finished start call `started`, which takes the
 * configuration answer and a function that alters the fake platform, then read the service's
 * flags, the recorded requests and the captured log lines. The platform has to be altered through
 * that function, because the start reads the package information, fetches the configuration and
 * registers the provider in one run that later calls only share. The splash case uses a promise it
 * resolves by hand, to look at the service while the page is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../testing/test_context';
import { captureLogs, ON, started } from '../testing/ad_service_fixture';

const log = captureLogs();

describe('AdService start', () => {
  it('answers no and bypasses the gate before initialisation', async () => {
    const { ctx } = createTestContext();
    const onSuccess = vi.fn();
    expect([ctx.ads.canShowSplashAd, ctx.ads.canShowFeedAd, ctx.ads.isRewardEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    // With the gate closed no video is requested: the success callback runs at once, so whatever
    // the reward unlocks stays reachable without advertising.
    expect(await ctx.ads.showRewardVideo(onSuccess)).toBe('bypassed');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // This is the record set at construction. The build's own channel replaces it only once the
    // start has run.
    expect(ctx.ads.config.channel).toBe('channel/kvshop');
  });

  it('fetches and registers once, whatever name later calls pass', async () => {
    const t = await started();
    // `initialize` hands back the stored promise of the first run, so 'Other' never reaches the
    // provider, which keeps the first name.
    await t.ctx.ads.initialize('Other');
    expect(t.platform.http.requests).toHaveLength(1);
    expect(t.platform.ads.initCalls).toBe(1);
    expect(t.platform.ads.providers).toHaveLength(1);
    expect(t.platform.ads.providers[0]).toMatchObject({
      alias: 'csj',
      androidAppId: '5001',
      iosAppId: '5001',
      appName: 'Vemora',
    });
    expect([t.ctx.ads.canShowSplashAd, t.ctx.ads.canShowFeedAd, t.ctx.ads.isRewardEnabled]).toEqual(
      [true, true, true],
    );
    expect(t.ctx.ads.readyNotifier.value).toBe(true);
    expect(log.lines).toContain('AdService: Loaded PackageInfo: version=1.0.0, buildNumber=1');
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
    });
    expect(log.lines.some((l) => l.startsWith('sp_ad=>getInfo: {"status":1'))).toBe(true);
  });

  it('records the installed version, so the per-version switch applies', async () => {
    // The general status is 0, so only the version rule can switch advertising on: build 25 equals
    // the configured '25' and enables it, build 26 does not.
    const body = { ...ON, status: 0, versionStatus: 1, version: '25' };
    const on = await started(body, (t) => (t.platform.packageInfo.info.buildNumber = '25'));
    expect(on.ctx.ads.isRewardEnabled).toBe(true);
    const off = await started(body, (t) => (t.platform.packageInfo.info.buildNumber = '26'));
    expect(off.ctx.ads.isRewardEnabled).toBe(false);
  });

  it('goes on without package information', async () => {
    // Reading the package has its own try block, so a failure there leaves the installed version
    // unknown and the fetch and registration still run.
    const t = await started(ON, (t) => (t.platform.packageInfo.fail = true));
    expect(t.ctx.ads.sdkReady).toBe(true);
    expect(log.lines).toContain(
      'AdService: Failed to load PackageInfo: Error: package info unavailable',
    );
    // The error itself goes to the console, with its stack.
    expect(console.log).toHaveBeenCalledWith(
      'AdService: Failed to load PackageInfo:',
      expect.any(Error),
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
    // A failed fetch becomes the default record, while `status: 0` is a valid answer that says
    // off. Both end at the same `isEnabled` check, before `addProvider` is reached.
    const t = await started(ON, prepare);
    expect(t.ctx.ads.sdkReady).toBe(false);
    expect(t.ctx.ads.config.isEnabled).toBe(false);
    expect(t.platform.ads.providers).toHaveLength(0);
    expect(log.lines).toContain('AdService: initialize skipped, supported=true, enabled=false');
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
    // One `true` in any of the returned records is enough, so a refusing `gdt` does not outweigh a
    // ready `csj`. A rejection is caught and leaves the service not ready.
    const t = await started(ON, (t) => (t.platform.ads.initResult = initResult));
    expect(t.ctx.ads.sdkReady).toBe(ready);
    expect(t.ctx.ads.readyNotifier.value).toBe(ready);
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
    // One microtask turn gives a service that did not wait for the page the chance to finish
    // wrongly early.
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await closed;
    // The service began waiting on `closed` before this test did, so it resumes first; one more
    // turn lets the `then` callback set `done`.
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
