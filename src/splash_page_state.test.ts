/*
 * Runs SplashPageState without a screen: the fake UI logs what it was asked to show, the fake ads
 * count their calls, and the test context supplies the preferences, analytics and frames. A test
 * builds the logic, calls init, then settle to get past the preference load and the first frame.
 * From there it drives the dialog's actions or moves the fake clock to the hand-over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from './app_context';
import { createTestContext } from './testing/test_context';
import type { FakePlatform } from './platform/fakes/fake_platform';
import { SPLASH_DELAY_MS, SplashPageState, type SplashUi } from './splash_page_state';
import type { ManualFrames } from './platform/fakes/manual_frames';
import { KEY_PRIVACY_AGREED } from './utils/sp_utils';
import { SETTING_NOT_SAVED } from './services/settings_service';

let ctx: AppContext;

/**
 * Stands in for the ad service. showSplashAd awaits the page it is given, so the state's own await
 * ends only after openSplashAd has resolved, which lets a test check that the ad comes before the
 * main page.
 */
function fakeAds(canShowSplashAd = false) {
  return {
    initialized: [] as string[],
    splashShown: 0,
    canShowSplashAd,
    async initialize(name: string) {
      this.initialized.push(name);
    },
    async showSplashAd(pushPage: () => Promise<unknown>) {
      this.splashShown++;
      await pushPage();
    },
  };
}

/**
 * Logs the screen calls in one list, so their order can be checked across dialog, links, ad and
 * main page. actions and isOpen are returned as functions because both values change later;
 * actions gives those of the latest dialog.
 */
function fakeUi() {
  const log: string[] = [];
  let actions: Parameters<SplashUi['showPrivacyDialog']>[0] | undefined;
  let open = false;
  const ui: SplashUi = {
    showPrivacyDialog(a) {
      actions = a;
      open = true;
      log.push('dialog');
      return {
        // agree starts the hand-over timer only if the dialog still reports open, so a fixed false
        // here would leave a consented start without its main page.
        get isOpen() {
          return open;
        },
        close() {
          open = false;
          log.push('close');
        },
      };
    },
    openWebView: (title, url) => log.push(`web ${title} ${url}`),
    openSplashAd: async () => log.push('splash ad'),
    prepareMain: () => {},
    replaceWithMain: () => log.push('main'),
  };
  return { ui, log, actions: () => actions!, isOpen: () => open };
}

describe('SplashPageState', () => {
  let p: FakePlatform;
  let frames: ManualFrames;
  let shown: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    ({ platform: p, ctx, frames, shown } = createTestContext());
  });
  afterEach(() => vi.useRealTimers());

  // The first flush lets the preference load finish, since the frame callback is registered only
  // after it; an earlier tick would miss that callback. The last flush runs what the frame set
  // off. No fake time passes, so a timer started in the frame still has its full 2000 ms.
  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
    frames.tick();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('with consent stored: starts the services, then the main page two seconds after the frame', async () => {
    p.preferences.values.set(KEY_PRIVACY_AGREED, true);
    const { ui, log } = fakeUi();
    const ads = fakeAds();
    new SplashPageState(ctx, ui, () => true, ads).init();
    await settle();
    expect(p.analytics.calls).toEqual([['b3d8f0e2a51c7946d0e3f81a', '', 'channel13901']]);
    expect(ads.initialized).toHaveLength(1);
    // The hand-over is due at 2000 ms: nothing at 1999, the main page one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['main']);
  });

  it('first start: asks, starts nothing before consent, and stores consent on agree', async () => {
    const { ui, log, actions, isOpen } = fakeUi();
    const ads = fakeAds();
    new SplashPageState(ctx, ui, () => true, ads).init();
    await settle();
    expect(log).toEqual(['dialog']);
    expect(p.analytics.calls).toHaveLength(0);
    expect(ads.initialized).toHaveLength(0);
    actions().onAgree();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.preferences.values.get(KEY_PRIVACY_AGREED)).toBe(true);
    expect(isOpen()).toBe(false);
    expect(p.analytics.calls).toHaveLength(1);
    expect(ads.initialized).toEqual(['Vemora']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['dialog', 'close', 'main']);
  });

  it('a consent the full store refuses is said so, and this start goes on', async () => {
    const { ui, log, actions } = fakeUi();
    const ads = fakeAds();
    new SplashPageState(ctx, ui, () => true, ads).init();
    await settle();
    // Set only once the dialog is up, so the refused write is the consent itself. The result of
    // setBool decides just the message; agree goes on either way.
    p.preferences.failWrites = true;
    actions().onAgree();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([SETTING_NOT_SAVED]);
    expect(p.preferences.values.get(KEY_PRIVACY_AGREED)).toBeUndefined();
    expect(ads.initialized).toEqual(['Vemora']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['dialog', 'close', 'main']);
  });

  it('a double tap on agree starts the services once', async () => {
    const { ui, actions } = fakeUi();
    const ads = fakeAds();
    new SplashPageState(ctx, ui, () => true, ads).init();
    await settle();
    actions().onAgree();
    // This call comes before the first one's write has resolved. _agreeing is set ahead of that
    // await, so the second call returns at once.
    actions().onAgree();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.analytics.calls).toHaveLength(1);
    expect(ads.initialized).toHaveLength(1);
  });

  it('decline finishes the app and stores nothing', async () => {
    const { ui, actions } = fakeUi();
    new SplashPageState(ctx, ui, () => true, fakeAds()).init();
    await settle();
    actions().onDecline();
    expect(p.finisher.finished).toBe(1);
    expect(p.preferences.values.has(KEY_PRIVACY_AGREED)).toBe(false);
    expect(p.analytics.calls).toHaveLength(0);
  });

  it('after a decline the window left open shows the closing screen, which can ask again', async () => {
    const { ui, log, actions, isOpen } = fakeUi();
    const splash = new SplashPageState(ctx, ui, () => true, fakeAds());
    splash.init();
    await settle();
    actions().onDecline();
    expect(splash.declined).toBe(true);
    expect(isOpen()).toBe(false);

    splash.reconsider();
    expect(splash.declined).toBe(false);
    expect(log.filter((l) => l === 'dialog')).toHaveLength(2);
    // These are the second dialog's actions. The earlier decline does not block them, because only
    // agree sets _agreeing.
    actions().onAgree();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(p.preferences.values.has(KEY_PRIVACY_AGREED)).toBe(true);
    expect(log.at(-1)).toBe('main');
  });

  it('a policy link opens its page without giving consent', async () => {
    const { ui, log, actions, isOpen } = fakeUi();
    new SplashPageState(ctx, ui, () => true, fakeAds()).init();
    await settle();
    actions().onOpenLink('隐私政策', '/qelto/privacy.html');
    expect(log).toContain('web 隐私政策 /qelto/privacy.html');
    expect(isOpen()).toBe(true);
    expect(p.preferences.values.has(KEY_PRIVACY_AGREED)).toBe(false);
  });

  it('shows the splash ad first when allowed at the two-second mark', async () => {
    p.preferences.values.set(KEY_PRIVACY_AGREED, true);
    const { ui, log } = fakeUi();
    const ads = fakeAds(true);
    new SplashPageState(ctx, ui, () => true, ads).init();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ads.splashShown).toBe(1);
    expect(log).toEqual(['splash ad', 'main']);
  });

  it('takes the app name from the package information when it arrives', async () => {
    p.packageInfo.info.appName = 'Vemora Pro';
    const state = new SplashPageState(ctx, fakeUi().ui, () => true, fakeAds());
    state.init();
    await settle();
    expect(state.appName).toBe('Vemora Pro');
  });

  it('does nothing further once the page is gone', async () => {
    p.preferences.values.set(KEY_PRIVACY_AGREED, true);
    // The state asks through the closure each time, so a change after settle is seen when the
    // timer fires; _goToNext then returns before the ad or the main page.
    let onScreen = true;
    const { ui, log } = fakeUi();
    new SplashPageState(ctx, ui, () => onScreen, fakeAds()).init();
    await settle();
    onScreen = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual([]);
  });

  // The first instance is disposed while its preference load is still pending, so only the second
  // may start services or ask. A stored false counts like no consent and leads to the dialog.
  it.each([true, false])(
    'a splash mounted again starts the services and asks once (consent stored: %s)',
    async (agreed) => {
      p.preferences.values.set(KEY_PRIVACY_AGREED, agreed);
      const { ui, log } = fakeUi();
      const ads = fakeAds();
      const first = new SplashPageState(ctx, ui, () => true, ads);
      first.init();
      first.dispose();
      new SplashPageState(ctx, ui, () => true, ads).init();
      await settle();
      expect(p.analytics.calls).toHaveLength(agreed ? 1 : 0);
      expect(ads.initialized).toHaveLength(agreed ? 1 : 0);
      expect(log.filter((l) => l === 'dialog')).toHaveLength(agreed ? 0 : 1);
    },
  );
});
