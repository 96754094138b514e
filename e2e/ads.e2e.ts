/*
 * Drives the app's advertising from end to end: the splash ad, the rewarded video that unlocks a
 * tool, the feed card, and the app with advertising off. Tests that start through startWithAds run
 * on a paused fake clock, so countdowns and time limits advance only by page.clock.runFor, while
 * Playwright's own waits still use real time. The helpers build on one another: startWithAds
 * reaches the splash ad, toMainPage skips it, and openGate needs the main page showing. A route
 * that stalls or aborts a creative is set up before them, so that it is in place when the request
 * goes out.
 */
import type { Page, Route } from '@playwright/test';
import { test as withAds } from './ads_server';
import { HAPTIC, clearVibrations, expect, openMainPage, vibrations, shot } from './fixtures';

/**
 * Collects console text into an array that keeps growing while the test runs. Fixtures are set up
 * before the test body, so the lines of the first page load are included.
 */
const test = withAds.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await use(lines);
    },
    { scope: 'test' },
  ],
});

async function storeConsent(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the consent is
  // already stored when the app first looks for it.
  await page.addInitScript(() => {
    localStorage.setItem('vemora.is_privacy_agreed', JSON.stringify({ t: 'b', v: true }));
  });
}

/**
 * Starts the app with consent stored and a paused fake clock, once the ad service is ready, and
 * runs the clock past the splash page's two seconds.
 */
async function startWithAds(page: Page, origin: string): Promise<void> {
  // Paused from the start: the splash page's two seconds pass only when the test says so.
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
  // The installed clock runs on from its start time and pauseAt can only move forward, hence a
  // pause point one second later.
  await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
  await storeConsent(page);
  // Listening starts before goto and is awaited after it; a message logged during the load would
  // otherwise be missed.
  const ready = page.waitForEvent('console', (m) =>
    m.text().startsWith('AdService: register completed, sdkReady=true'),
  );
  await page.goto(origin + '/');
  await ready;
  // The two seconds of the splash page and 100 ms to spare.
  await page.clock.runFor(2100);
}

const nav = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

/** Past the splash ad to the main page. */
async function toMainPage(page: Page, origin: string): Promise<void> {
  await startWithAds(page, origin);
  // The label carries the remaining seconds, as in "跳过 5", so only its beginning is matched.
  await page.getByRole('button', { name: /^跳过/ }).click();
  await page.clock.runFor(500);
  await expect(nav(page)).toBeVisible();
}

const GATE_FAIL = '观看完整广告后才能解锁功能哦';

/** Holds every request to `url` until `release` lets them through. */
function stallRequests(page: Page, url: string) {
  // A route that is neither continued nor fulfilled leaves its request pending. release empties
  // the list as it goes, so no route is continued twice, and it ignores the error for a request
  // the page has already given up. The route itself stays registered, so later requests to the
  // same address are held again.
  const held: Route[] = [];
  void page.route(url, (route) => void held.push(route));
  return {
    count: () => held.length,
    release: async () => {
      for (const route of held.splice(0)) await route.continue().catch(() => {});
    },
  };
}

async function openGate(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^量角器/ }).click();
  await expect(page.getByRole('dialog', { name: '解锁精彩内容' })).toBeVisible();
}

test.describe('splash ad', () => {
  test('shows the house splash ad after the splash page; skipping leads to the main page', async ({
    page,
    adsOrigin,
    consoleLines: console,
  }) => {
    await startWithAds(page, adsOrigin);
    await expect(page.locator('.house-splash-media')).toBeVisible();
    await expect(page.getByRole('button', { name: '跳过 5' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '广告加载中' })).toHaveCount(0);
    await shot(page, 'ads-splash_ad');
    // This is a piece of serialised JSON, so the order of the keys counts as well as their values.
    // The ten seconds in it are the limit that the test of the unanswered splash ad runs into.
    expect(console.find((l) => l.startsWith('HouseAds: splash request'))).toContain(
      '"slots":[{"alias":"csj","androidId":"888001","iosId":"888001","weight":1}],"width":390,"height":844,"timeoutSeconds":10,"mode":"random"',
    );
    // Nothing is tapped here: the five seconds on the button run out and the ad leaves by itself.
    await page.clock.runFor(5000);
    await expect(nav(page)).toBeVisible();
    // Neither the splash page nor the splash ad stays in the history.
    await page.goBack();
    // about:blank is the tab's entry from before the app. Reaching it with one step back shows
    // that the main page is the only entry the app left.
    await expect(page).toHaveURL('about:blank');
  });

  test('a splash ad that fails closes at once', async ({
    page,
    adsOrigin,
    consoleLines: console,
  }) => {
    await page.route('**/house-ads/888001.json', (r) => r.abort());
    await startWithAds(page, adsOrigin);
    // No further time is run, so the main page has to follow from the failure itself and not from
    // the ad's time limit.
    await expect(nav(page)).toBeVisible();
    expect(console.some((l) => l.startsWith('Splash ad fail: '))).toBe(true);
  });

  test('a splash ad that never answers closes after 10 seconds', async ({ page, adsOrigin }) => {
    // The empty handler neither answers nor fails the request, so only the ad's own time limit can
    // end the wait.
    await page.route('**/house-ads/888001.json', () => {});
    await startWithAds(page, adsOrigin);
    const progress = page.getByRole('progressbar', { name: '广告加载中' });
    await expect(progress).toBeVisible();
    await shot(page, 'ads-splash_ad_loading');
    // The two steps bracket the limit: at 9.5 s the spinner must still be there, at 10.1 s the
    // main page must have taken over.
    await page.clock.runFor(9_500);
    await expect(progress).toBeVisible();
    await page.clock.runFor(600);
    await expect(nav(page)).toBeVisible();
  });
});

test.describe('rewarded-video gate', () => {
  test('a watched video opens the tool with one pulse', async ({
    page,
    adsOrigin,
    consoleLines: console,
  }) => {
    await toMainPage(page, adsOrigin);
    await openGate(page);
    await shot(page, 'ads-reward_gate_dialog');
    // Drops the pulses recorded on the way here, so that the comparison at the end covers the
    // unlocking alone.
    await clearVibrations(page);
    await page.getByRole('button', { name: '观看广告解锁' }).click();
    const video = page.getByRole('dialog', { name: '激励视频广告' });
    await expect(video.getByText('15 秒后可获得奖励')).toBeVisible();
    await shot(page, 'ads-reward_video');
    expect(console.find((l) => l.startsWith('HouseAds: reward request'))).toContain(
      '[{"alias":"csj","androidId":"888003","iosId":"888003","weight":1}]',
    );
    // Runs the whole countdown of 15 s; the text changes to the earned reward while the video
    // stays open until it is closed.
    await page.clock.runFor(15_000);
    await expect(video.getByText('奖励已获得，可关闭广告')).toBeVisible();
    await shot(page, 'ads-reward_video_done');
    await video.getByRole('button', { name: '关闭广告' }).click();
    // The settlement after the close, then the page's slide-in.
    await page.clock.runFor(10);
    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: '多功能量角器', exact: true })).toBeVisible();
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    expect(await page.evaluate(() => localStorage.getItem('vemora.global_ad_count'))).toContain(
      '1',
    );
  });

  test('a video closed early opens nothing and says so once', async ({ page, adsOrigin }) => {
    await toMainPage(page, adsOrigin);
    await openGate(page);
    await page.getByRole('button', { name: '观看广告解锁' }).click();
    const video = page.getByRole('dialog', { name: '激励视频广告' });
    await page.clock.runFor(5_000);
    await video.getByRole('button', { name: '关闭广告' }).click();
    // The message is due 350 ms after the close: absent at 349, present one millisecond later. A
    // count of exactly one also rules out a second message.
    await page.clock.runFor(349);
    await expect(page.getByText('观看完整广告后才能解锁功能哦')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByText('观看完整广告后才能解锁功能哦')).toHaveCount(1);
    await shot(page, 'ads-reward_cancelled');
    await expect(page.getByRole('heading', { name: '多功能量角器', exact: true })).toHaveCount(0);
    // The next tap asks again.
    await openGate(page);
  });

  test('the back action closes a playing video early and the app stays', async ({
    page,
    adsOrigin,
    consoleLines: console,
  }) => {
    await toMainPage(page, adsOrigin);
    await openGate(page);
    await page.getByRole('button', { name: '观看广告解锁' }).click();
    const video = page.getByRole('dialog', { name: '激励视频广告' });
    await expect(video.getByText('15 秒后可获得奖励')).toBeVisible();
    await page.clock.runFor(5_000);
    await page.goBack();
    await expect(video).toHaveCount(0);
    await page.clock.runFor(349);
    await expect(page.getByText(GATE_FAIL)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByText(GATE_FAIL)).toHaveCount(1);
    await expect(nav(page)).toBeVisible();
    // A step back from the main page itself would have left for about:blank, so the unchanged
    // origin shows that the video layer used up the back action.
    expect(new URL(page.url()).origin).toBe(adsOrigin);
    await expect(page.getByRole('heading', { name: '多功能量角器', exact: true })).toHaveCount(0);

    // The countdown has stopped with the video: its end rewards nothing and opens nothing.
    await page.clock.runFor(20_000);
    await expect(video).toHaveCount(0);
    // Five of the 15 seconds had passed before the close, so the 20 s just run go beyond the
    // moment of the reward. Comparing the whole filtered list means that a second, late settlement
    // would fail the test too.
    expect(console.filter((l) => l.startsWith('AdService: reward settled'))).toEqual([
      'AdService: reward settled: RewardAdResult.cancelled',
    ]);
    // A video watched to the end leaves a count under this key; null means that nothing was
    // written at all.
    expect(await page.evaluate(() => localStorage.getItem('vemora.global_ad_count'))).toBeNull();
    // The back action is the main page's own again: the gate asks anew.
    await openGate(page);
  });

  test('while the creative loads, the layer shows a spinner; the back action closes it', async ({
    page,
    adsOrigin,
  }) => {
    // Holding the creative's description keeps the layer in its loading state for as long as the
    // test needs.
    const stalled = stallRequests(page, '**/house-ads/888003.json');
    await toMainPage(page, adsOrigin);
    await openGate(page);
    await page.getByRole('button', { name: '观看广告解锁' }).click();
    const video = page.getByRole('dialog', { name: '激励视频广告' });
    await expect(video.getByRole('progressbar', { name: '广告加载中' })).toBeVisible();
    await expect(video.getByText('广告加载中')).toBeVisible();
    await shot(page, 'ads-reward_loading');

    // The wait is set up before the back action that causes the event. A failed request, with the
    // route still held, shows that the page cancelled the loading and did not merely hide the
    // layer.
    const withdrawn = page.waitForEvent('requestfailed', (r) => r.url().endsWith('888003.json'));
    await page.goBack();
    await expect(video).toHaveCount(0);
    await withdrawn;
    await page.clock.runFor(350);
    await expect(page.getByText(GATE_FAIL)).toHaveCount(1);
    await expect(nav(page)).toBeVisible();
    // Lets the held request go after the layer has closed, then runs 30 s more to show that
    // nothing reopens it.
    await stalled.release();
    await page.clock.runFor(30_000);
    await expect(video).toHaveCount(0);
  });

  // The creative loads in two stages, and either may be the late one. Holding the picture lets the
  // description through, so that case reaches the second stage before it stalls.
  const lateCreatives = [
    { what: 'description', file: '888003.json' },
    { what: 'picture', file: 'reward.svg' },
  ];
  for (const { what, file } of lateCreatives) {
    test(`a ${what} that arrives after the load limit is never shown`, async ({
      page,
      adsOrigin,
    }) => {
      const stalled = stallRequests(page, '**/house-ads/' + file);
      await toMainPage(page, adsOrigin);
      await openGate(page);
      await page.getByRole('button', { name: '观看广告解锁' }).click();
      const video = page.getByRole('dialog', { name: '激励视频广告' });
      await expect(video.getByRole('progressbar', { name: '广告加载中' })).toBeVisible();
      // The request must be on its way before the clock jumps, or the time limit could pass with
      // nothing held. The poll waits in real time, which the paused clock does not stop.
      await expect.poll(() => stalled.count()).toBe(1);

      // The page gives up the request itself: nothing of the creative can arrive later.
      const withdrawn = page.waitForEvent('requestfailed', (r) => r.url().endsWith(file));
      // Thirty seconds take the layer past its load limit and past the delay of the message, with
      // no action by the user.
      await page.clock.runFor(30_000);
      await expect(page.getByText(GATE_FAIL)).toHaveCount(1);
      await expect(video).toHaveCount(0);
      await withdrawn;

      await stalled.release();
      await page.clock.runFor(20_000);
      await expect(video).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '多功能量角器', exact: true })).toHaveCount(0);
      await expect(nav(page)).toBeVisible();
    });
  }

  test('"以后再说" opens nothing; ungated entries open at once', async ({ page, adsOrigin }) => {
    await toMainPage(page, adsOrigin);
    await openGate(page);
    await page.getByRole('button', { name: '以后再说' }).click();
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Declining the offer is not a broken-off video, so the message about watching to the end must
    // stay away.
    await expect(page.getByText('观看完整广告后才能解锁功能哦')).toHaveCount(0);
    await page.getByRole('button', { name: /^尺子/ }).click();
    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: '尺子', exact: true })).toBeVisible();
  });

  test('the hub gates every card but the currency card', async ({ page, adsOrigin }) => {
    await toMainPage(page, adsOrigin);
    await nav(page).getByRole('button', { name: '计算' }).click();
    // A tab shown takes touches once the frame that shows it has been drawn.
    await page.clock.runFor(100);
    await page.getByRole('button', { name: /房贷计算/ }).click();
    await expect(page.getByRole('dialog', { name: '解锁精彩内容' })).toBeVisible();
    await page.getByRole('button', { name: '以后再说' }).click();
    await page.clock.runFor(500);
    // No dialog is dismissed on this path, so the heading can appear only if the card opened
    // directly.
    await page.getByRole('button', { name: /汇率转换/ }).click();
    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: '汇率转换' })).toBeVisible();
  });
});

test.describe('feed ad', () => {
  test('the settings page shows the house feed card', async ({
    page,
    adsOrigin,
    consoleLines: console,
  }) => {
    await toMainPage(page, adsOrigin);
    await nav(page).getByRole('button', { name: '设置' }).click();
    const card = page.locator('.house-feed');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Vemora 工具箱');
    await shot(page, 'ads-feed_ad');
    // On an array toContain compares whole elements, so the logged line has to be exactly this
    // text.
    expect(console).toContain('Feed ad show: csj');
  });

  test('a feed ad that does not load leaves the placeholder card', async ({ page, adsOrigin }) => {
    // Left unanswered, the feed request gives neither a card nor an error, so after ten seconds
    // the placeholder is what has to show.
    await page.route('**/house-ads/888002.json', () => {});
    await toMainPage(page, adsOrigin);
    await nav(page).getByRole('button', { name: '设置' }).click();
    await page.clock.runFor(10_000);
    await expect(page.getByText('精选内容推荐')).toBeVisible();
    await expect(page.getByText('支持我们的免费服务')).toBeVisible();
    await shot(page, 'ads-feed_ad_placeholder');
  });
});

test.describe('advertising off', () => {
  // Each entry pairs a name for the test title with its own way to the main page. The first goes
  // through the shared helper and ignores the ad server's origin; the second loads from that
  // origin but cuts off the configuration request.
  const cases: Array<[string, (page: Page, origin: string) => Promise<void>]> = [
    ['the default configuration', async (page) => openMainPage(page)],
    [
      'an unreachable service',
      async (page, origin) => {
        // The closing asterisk lets the pattern match with a query string as well.
        await page.route('**/api/get-json-file*', (r) => r.abort());
        await storeConsent(page);
        await page.goto(origin + '/');
        // No fake clock is installed on this path, so the splash page and the failed request take
        // real time, and the wait is given 15 s.
        await expect(nav(page)).toBeVisible({ timeout: 15_000 });
      },
    ],
  ];
  for (const [name, open] of cases) {
    test(`with ${name} every tool opens directly and no feed slot shows`, async ({
      page,
      adsOrigin,
    }) => {
      await open(page, adsOrigin);
      await page.getByRole('button', { name: /^量角器/ }).click();
      // The same button opens the gate dialog when advertising is on; here the tool's heading must
      // follow the tap directly.
      await expect(page.getByRole('heading', { name: '多功能量角器', exact: true })).toBeVisible();
      await page.goBack();
      await nav(page).getByRole('button', { name: '设置' }).click();
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
      await expect(page.locator('[data-testid="feed-ad"]')).toHaveCount(0);
      // Waits until no leaving page remains in the document, so that the screenshot shows the
      // settings page alone.
      await expect(page.locator('.route-exit')).toHaveCount(0);
      // The file name depends on the wording of the case: a name containing "default" gives
      // "ads-settings_no_feed_off", any other ends in "unreachable".
      await shot(
        page,
        'ads-settings_no_feed_' + (name.includes('default') ? 'off' : 'unreachable'),
      );
    });
  }
});
