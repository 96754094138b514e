/*
 * Tests the page state without rendering a component, by calling the callbacks that the test
 * platform's ad view was given. The helper opens the page above a root route, so a test can see
 * what remains after closing.
 */
import { describe, expect, it } from 'vitest';
import type { SplashAdCallbacks } from '../platform/ads';
import { createTestContext } from '../testing/test_context';
import { Route } from '../toolkit/navigator';
import { SplashAdPageState } from './splash_ad_page_state';

async function open() {
  const t = createTestContext();
  t.platform.http.respond = async () => ({
    status: 200,
    body: { status: 1, adId: 'a', splashAd: 's1' },
  });
  // The response must be set before this call, which loads the ad config; its 's1' becomes the
  // slot id expected below.
  await t.ctx.ads.initialize('Vemora');
  t.ctx.navigator.setRoot(new Route(() => null, { name: 'splash' }));
  let state!: SplashAdPageState;
  const closed = t.ctx.navigator.pushPage(
    (route) => ((state ??= new SplashAdPageState(t.ctx, route)), null),
    { name: 'splash-ad', transition: 'none' },
  );
  // Running the builder by hand creates the state, and `??=` keeps that one instance if the
  // builder runs again.
  t.ctx.navigator.top!.build(t.ctx.navigator.top!);
  state.attach({} as HTMLElement, 390, 844);
  const view = t.platform.ads.views[0];
  return { t, state, closed, view, cb: view.callbacks as SplashAdCallbacks };
}

describe('SplashAdPageState', () => {
  it('asks for the splash slot at screen size with a 10-second limit', async () => {
    const { view } = await open();
    expect(view.kind).toBe('splash');
    expect(view.request).toEqual({
      slots: [{ alias: 'csj', androidId: 's1', iosId: 's1', weight: 1 }],
      width: 390,
      height: 844,
      timeoutSeconds: 10,
      mode: 'random',
    });
  });

  it.each<[string, (cb: SplashAdCallbacks) => void]>([
    ['a failure', (cb) => cb.onFail('x')],
    ['the close', (cb) => cb.onClose()],
    ['the load limit', (cb) => cb.onTimeout()],
    ['no slot left', (cb) => cb.onNoMoreSlot()],
  ])('closes once on %s, whatever follows', async (_n, first) => {
    const { t, cb, closed } = await open();
    first(cb);
    // These late outcomes must change nothing; in the close case, onClose even arrives twice.
    cb.onClose();
    cb.onFail('late');
    cb.onTimeout();
    await closed;
    // The root route remaining proves that the repeated outcomes popped no second page.
    expect(t.ctx.navigator.routes.map((r) => r.name)).toEqual(['splash']);
  });

  it('hides its progress indicator once the ad shows', async () => {
    const { state, cb } = await open();
    expect(state.shown).toBe(false);
    cb.onShow?.('csj');
    expect(state.shown).toBe(true);
  });
});
