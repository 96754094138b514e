import type { BrowserContext, Page } from '@playwright/test';
import {
  test,
  expect,
  openMainPage,
  openTool,
  setHidden,
  setPermission,
  vibrations,
  HAPTIC,
  shot,
} from './fixtures';
import { Touchscreen } from './touch';
import { dimming, heldLocks, liveTracks, observeDevices, observed } from './devices';

const TITLE = '手电筒';

const NO_TORCH = '这台手机在这里无法点亮手电筒，可切换到「屏幕照明」用屏幕补光';
const NO_CAMERA_ACCESS = '未获得相机权限，无法点亮手电筒';
/**
 * Looked for both as present and as absent. If the page's wording changes, the absence checks
 * would pass for the wrong reason, so this must follow the page's text exactly.
 */
const SOS_SENDING = '正在按标准 Morse 码脉冲发射...';
const SOS_FAILED = '手电筒无法点亮，未发射信号';
const STROBE_WARNING = '注意：爆闪会快速闪烁，对闪光敏感者请谨慎使用';
const STROBE_TOO_FAST = '当前设备无法达到该频率';
/**
 * Differs from STROBE_WARNING in its opening words, and neither contains the other, so a text
 * lookup for one cannot match the other.
 */
const POLICE_WARNING = '注意：红蓝爆闪会快速闪烁，对闪光敏感者请谨慎使用';

/** A finger pressed at (x, y0), moved in steps to y1 and lifted. */
async function touchDrag(page: Page, x: number, y0: number, y1: number, steps = 10) {
  // Both ends share x, so the drag is purely vertical. Screen y grows downwards: y1 greater than
  // y0 is a drag down, which darkens the screen light.
  await (await Touchscreen.of(page)).gesture([{ x, y: y0 }], [{ x, y: y1 }], steps);
}

/** Stops the page's clock where it stands: from then on only `runFor` moves its timers. */
async function pauseClock(page: Page) {
  // On a busy machine the moment aimed at may have gone by before the clock is reached.
  for (let tries = 0; ; tries++) {
    try {
      // The target is read from the page's own clock and lies 200 ms ahead, because the clock can
      // be paused at a coming moment but not at one already gone.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
      return;
    } catch (e) {
      // Any other error is thrown at once. A missed moment is tried again with a fresh target, and
      // the seventh miss in a row (tries = 6) is thrown, so the loop cannot run for ever.
      if (tries > 5 || !String(e).includes('to the past')) throw e;
    }
  }
}

async function openFlashlight(page: Page) {
  // The main page has to be open before the permission is set, since setPermission takes the
  // origin from the page's URL. The tool comes last so that it starts with the wake lock already
  // allowed.
  await openMainPage(page);
  await setPermission(page, 'screen-wake-lock', 'granted');
  await openTool(page, TITLE);
}

/** The flashlight on a camera given a torch, with the camera allowed. */
async function openWithTorch(page: Page, context: BrowserContext) {
  // Granted on the whole context, which needs no loaded page, unlike setPermission. That lets the
  // camera be allowed before the first navigation.
  await context.grantPermissions(['camera']);
  await observeDevices(page, { torch: true });
  await openFlashlight(page);
}

/**
 * State the slow camera keeps on the page's window for the test to read: `opened` counts the
 * streams handed out, and `applied` holds pairs of performance.now() in milliseconds and the torch
 * value, in the order they took effect.
 */
interface SlowCameraWindow {
  __slow: { opened: number; applied: Array<[number, boolean]> };
}

/**
 * From the next load on, the camera takes 500 ms to open and its torch 150 ms for each change,
 * as on a cheap phone, both on the page's timers; each torch value that took effect is kept
 * with the page clock's time. Laid over `observeDevices`, which gives the camera its torch.
 */
async function slowCamera(page: Page) {
  await page.addInitScript(() => {
    const slow: SlowCameraWindow['__slow'] = { opened: 0, applied: [] };
    (window as unknown as SlowCameraWindow).__slow = slow;
    // setTimeout is looked up at each call, so with the page clock installed these waits end when
    // that clock is moved on, not when real time passes.
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const open = MediaDevices.prototype.getUserMedia;
    // A plain function rather than an arrow, so that `this` is the MediaDevices object the page
    // called on and can be passed to the wrapped getUserMedia.
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      // The delay comes before the real request, so no track exists during the 500 ms and a caller
      // sees a camera that is still opening.
      await wait(500);
      const stream = await open.call(this, constraints);
      // Counted after the real stream has arrived, not when it was asked for. openSlowCamera
      // relies on this to know that the browser has done its part.
      slow.opened++;
      for (const track of stream.getVideoTracks()) {
        // Bound before it is replaced, otherwise the wrapper below would call itself. The
        // replacement sits on this one track, so each opened stream gets its own.
        const apply = track.applyConstraints.bind(track);
        track.applyConstraints = async (c?: MediaTrackConstraints) => {
          await wait(150);
          // Applied before it is recorded: a change that is refused throws here and leaves no
          // entry, and the time noted is when the torch really changed, 150 ms or more after the
          // request.
          await apply(c);
          // The torch is read from the first advanced set. Constraints that name no torch still
          // take their 150 ms but add nothing to the record.
          const torch = (c?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
          if (torch !== undefined) slow.applied.push([performance.now(), torch]);
        };
      }
      return stream;
    };
  });
}

/** The torch values the slow camera took, with their times. */
async function applied(page: Page): Promise<Array<[number, boolean]>> {
  return page.evaluate(() => [...(window as unknown as SlowCameraWindow).__slow.applied]);
}

/**
 * With the page's clock stopped: lets the camera's 500 ms pass, waits for the browser to hand
 * out the stream (which no page timer drives), then moves the clock on by `ms` more.
 */
async function openSlowCamera(page: Page, ms: number) {
  const opened = () => page.evaluate(() => (window as unknown as SlowCameraWindow).__slow.opened);
  // Read before the clock moves. The test then waits for exactly one more than this, so it also
  // works for a second opening on the same page.
  const before = await opened();
  await page.clock.runFor(500);
  // This poll runs on the test's real time, as the page's clock stands still. Moving on by `ms`
  // before the stream is out would spend that time with no torch to drive.
  await expect.poll(opened).toBe(before + 1);
  await page.clock.runFor(ms);
}

/** How long each stretch of light or dark lasted, from one applied value to the next. */
function stretches(values: Array<[number, boolean]>): Array<[boolean, number]> {
  // The last value is left out because nothing after it says when it ended, so n values give n - 1
  // stretches. For example, on at 0, off at 200 and on at 800 gives [true, 200] and [false, 600].
  // Fewer than two values give an empty list.
  return values.slice(0, -1).map(([t, on], i) => [on, values[i + 1][0] - t]);
}

const power = (page: Page) => page.getByRole('button', { name: '手电筒开关' });
const beam = (page: Page) => page.locator('.flashlight-beam');
const fullscreen = (page: Page) => page.getByTestId('screen-light-full');

/**
 * The contrast of an element's text against its backing laid over the full-screen light, as
 * the screen shows it.
 */
async function contrastOnLight(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const rgba = (css: string) => {
      // Takes the numbers out of a computed rgb() or rgba() colour. The three-number form has no
      // alpha, so it counts as opaque.
      const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    const el = document.querySelector<HTMLElement>(sel)!;
    // The element must sit inside the full-screen light: without that ancestor, or with a selector
    // that matches nothing, the evaluation throws instead of giving a ratio.
    const light = rgba(getComputedStyle(el.closest('.screen-light-full')!).backgroundColor);
    const pill = rgba(getComputedStyle(el).backgroundColor);
    const text = rgba(getComputedStyle(el).color);
    // Mixes one channel of the half-clear backing with the light under it. A black backing of
    // alpha 0.5 over 255 gives 0 × 0.5 + 255 × 0.5 = 127.5.
    const over = (top: number, under: number) => top * pill.a + under * (1 - pill.a);
    const back = [over(pill.r, light.r), over(pill.g, light.g), over(pill.b, light.b)];
    const lum = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Sorted brighter first, so the ratio is at least 1 whether the text is lighter or darker than
    // its backing. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum([text.r, text.g, text.b]), lum(back)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  }, selector);
}

async function leave(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  // Waits for the title to go, so the checks that follow a call look at what is left after the
  // page has closed.
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toHaveCount(0);
}

test.describe('rear torch', () => {
  test('a camera without a torch is said, pointing to the screen light, and shown off', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['camera']);
    await observeDevices(page);
    await openFlashlight(page);
    await shot(page, 'flashlight-flashlight-off');
    // SOS is chosen before the power is pressed, so the failed start has a signal it could wrongly
    // claim to be sending.
    await page.getByRole('button', { name: 'SOS求救' }).click();
    await power(page).click();
    await expect(page.getByText(NO_TORCH)).toBeVisible();
    expect(await vibrations(page)).toContain(HAPTIC.vibrate);
    // The torch could not be lit: off on screen, and no signal said to be sent.
    await expect(power(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(beam(page)).not.toHaveAttribute('data-lit', 'true');
    await expect(page.getByRole('status').filter({ hasText: SOS_FAILED })).toBeVisible();
    await expect(page.getByText(SOS_SENDING)).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
    await shot(page, 'flashlight-flashlight-no-torch');
    // Another press tries again and ends the same way.
    await power(page).click();
    await expect(power(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText(SOS_SENDING)).toHaveCount(0);
    await expect(beam(page)).not.toHaveAttribute('data-lit', 'true');
    const seen = await observed(page);
    expect(seen.tracks.every((t) => t === 'ended')).toBe(true);
    // No light shone, so the screen was never kept on.
    expect(seen.locks).toEqual([]);
    await leave(page);
    expect(await heldLocks(page)).toBe(0);
  });

  test('a refused camera is said and nothing is left running', async ({ page }) => {
    await observeDevices(page);
    // Opened in separate steps instead of through openFlashlight, because the refusal needs a
    // loaded page for its origin and must be in place before the tool is opened.
    await openMainPage(page);
    await setPermission(page, 'camera', 'denied');
    await openTool(page, TITLE);
    await power(page).click();
    await expect(page.getByText(NO_CAMERA_ACCESS)).toBeVisible();
    expect(await liveTracks(page)).toBe(0);
    await leave(page);
    expect(await heldLocks(page)).toBe(0);
  });

  test('a torch is lit on one kept track, strobes, and is let go when switched off', async ({
    page,
    context,
  }) => {
    await openWithTorch(page, context);
    await power(page).click();
    // The exact list matters: one value, on. A second entry would mean the steady light had been
    // switched more than once.
    await expect.poll(async () => (await observed(page)).torch).toEqual([true]);
    expect(await liveTracks(page)).toBe(1);
    await expect.poll(() => heldLocks(page)).toBe(1);
    await page.getByRole('button', { name: '变频爆闪' }).click();
    await expect(page.getByText(STROBE_WARNING)).toBeVisible();
    // The strobe flips the torch on the same track.
    await expect
      .poll(async () => (await observed(page)).torch.filter((on) => !on).length)
      .toBeGreaterThan(3);
    // A single live entry after several flips shows that the strobe changes the torch on the open
    // track and does not open the camera again each time.
    expect((await observed(page)).tracks).toEqual(['live']);
    await shot(page, 'flashlight-flashlight-strobe');
    await power(page).click();
    // Still one entry, now ended: switching off stops the track itself rather than just putting
    // the torch out.
    await expect.poll(async () => (await observed(page)).tracks).toEqual(['ended']);
    await expect.poll(() => heldLocks(page)).toBe(0);
    // Choosing SOS while the light is off must not start it. The page says it is waiting, and the
    // signal begins with the next press of the power button.
    await page.getByRole('button', { name: 'SOS求救' }).click();
    await expect(page.getByText('手电筒未开启，开启后立即发射')).toBeVisible();
    await power(page).click();
    await expect(page.getByText(SOS_SENDING)).toBeVisible();
    await shot(page, 'flashlight-flashlight-sos');
    await leave(page);
    expect(await liveTracks(page)).toBe(0);
    expect(await heldLocks(page)).toBe(0);
  });

  test('on a slow camera: SOS reads, the strobe keeps its word, taps settle, nothing stays on', async ({
    page,
    context,
  }) => {
    // Installed before the page loads so that the page's timers, and the slow camera's waits, run
    // on the controlled clock from the start.
    await page.clock.install();
    await context.grantPermissions(['camera']);
    await observeDevices(page, { torch: true });
    await slowCamera(page);
    await openFlashlight(page);
    // From here on the page's time moves only as the test says, however busy the machine.
    await pauseClock(page);

    // SOS: the call starts once the torch is lit, so the first letter is three dots.
    await page.getByRole('button', { name: 'SOS求救' }).click();
    await power(page).click();
    // Nothing is sent, nor said to be, while the camera opens; nor is the screen kept on.
    await expect(page.getByText('正在打开手电筒...')).toBeVisible();
    expect((await observed(page)).locks).toEqual([]);
    // After the stream is out, 150 ms lights the torch for the first time. The 6400 ms after that
    // are the 32 steps of 200 ms checked below (7 + 13 + 12), which brings the nineteenth value,
    // the one that closes the eighteenth stretch.
    await openSlowCamera(page, 150 + 6400);
    await expect(page.getByText(SOS_SENDING)).toBeVisible();
    const sos = stretches(await applied(page));
    // The numbers are steps of 200 ms, light and dark by turns, so an even index is light. Each
    // row has six entries and ends on a dark gap, which keeps that alternation intact when the
    // rows are joined. A 3 becomes 600 ms and the closing 7 becomes 1400 ms.
    expect(sos.slice(0, 18)).toEqual(
      [
        [1, 1, 1, 1, 1, 2],
        [3, 1, 3, 1, 3, 2],
        [1, 1, 1, 1, 1, 7],
      ]
        .flat()
        .map((steps, i) => [i % 2 === 0, steps * 200]),
    );
    await expect.poll(() => heldLocks(page)).toBe(1);
    await shot(page, 'flashlight-slow-sos');

    // The strobe at 10 Hz asks a flip every 100 ms of a torch that needs 150: the page says so,
    // and the torch flips as fast as it can.
    await page.getByRole('button', { name: '变频爆闪' }).click();
    const slider = page.getByLabel('爆闪频率');
    await slider.fill('10');
    await expect(page.locator('.flashlight-hz')).toHaveText('10.0 Hz');
    // Remembers how many values came before this run, so that the SOS ones are not measured along
    // with the strobe.
    let from = (await applied(page)).length;
    await page.clock.runFor(2000);
    await expect(page.getByText(STROBE_TOO_FAST)).toBeVisible();
    // Skips the first new value, which may belong to a change begun under the earlier setting.
    // Collected in a set, the lengths must all be 150 ms: one odd stretch would add a second
    // member.
    expect(new Set(stretches((await applied(page)).slice(from + 1)).map(([, ms]) => ms))).toEqual(
      new Set([150]),
    );
    await shot(page, 'flashlight-slow-strobe-too-fast');
    // At 2 Hz it keeps up: a flip every 500 ms, and nothing to say.
    await slider.fill('2');
    await expect(page.locator('.flashlight-hz')).toHaveText('2.0 Hz');
    from = (await applied(page)).length;
    await page.clock.runFor(5000);
    await expect(page.getByText(STROBE_TOO_FAST)).toHaveCount(0);
    const flips = stretches((await applied(page)).slice(from + 1)).map(([, ms]) => ms);
    // 5000 ms holds about ten flips. Skipping the first and measuring between neighbours leaves
    // about eight stretches, so more than six proves a steady run without hanging on the exact
    // edges.
    expect(flips.length).toBeGreaterThan(6);
    expect(new Set(flips)).toEqual(new Set([500]));

    // Off, then five quick taps while the camera opens: they end lit, the camera opened once.
    await page.getByRole('button', { name: '常亮模式' }).click();
    await power(page).click();
    // With the clock stopped, a torch change in progress would never finish by itself. 300 ms is
    // room for two changes of 150 ms before the track is expected to be gone.
    await page.clock.runFor(300);
    await expect.poll(async () => (await observed(page)).tracks.includes('live')).toBe(false);
    await expect.poll(() => heldLocks(page)).toBe(0);
    // Starting counts for tracks and torch values. Both records keep growing over the whole test,
    // so the taps are judged by what is added from here on.
    const tracksBefore = (await observed(page)).tracks.length;
    const valuesBefore = (await applied(page)).length;
    // An odd number of taps starting from off ends on. No page time passes between them, so all
    // five fall before the camera's 500 ms are over.
    for (let k = 0; k < 5; k++) await power(page).click();
    await expect(power(page)).toHaveAttribute('aria-pressed', 'true');
    // The 2000 ms beyond the opening would be enough for further openings of 500 ms each to show
    // themselves, had the taps queued any.
    await openSlowCamera(page, 2000);
    // Just one value, on: the taps in between must not reach the torch as a row of on and off
    // changes.
    expect((await applied(page)).slice(valuesBefore).map(([, on]) => on)).toEqual([true]);
    expect((await observed(page)).tracks.length - tracksBefore).toBe(1);
    await expect.poll(() => heldLocks(page)).toBe(1);

    // Leaving lets go of everything, and no timer of the page carries on.
    await page.clock.resume();
    await leave(page);
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect.poll(() => heldLocks(page)).toBe(0);
    // Counted after the page has let go, then compared again ten seconds of page time later. A
    // strobe or signal timer left behind would have added values by then.
    const left = (await applied(page)).length;
    await page.clock.runFor(10_000);
    expect((await applied(page)).length).toBe(left);
    expect(await liveTracks(page)).toBe(0);
  });

  test('under reduced motion the strobe warns at every start', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openFlashlight(page);
    await page.getByRole('button', { name: '变频爆闪' }).click();
    const warning = page.getByText(STROBE_WARNING);
    await expect(warning).toBeVisible();
    // The first warning has to disappear before the power is pressed, or the last check could be
    // met by the old message instead of a new one.
    await expect(warning).toHaveCount(0);
    await power(page).click();
    await expect(warning).toBeVisible();
  });

  test('a page hidden mid-strobe puts the torch out and does not relight it', async ({
    page,
    context,
  }) => {
    await openWithTorch(page, context);
    await page.getByRole('button', { name: '变频爆闪' }).click();
    await power(page).click();
    // Waits until several values are recorded, so the page is hidden in the middle of a running
    // strobe and not before the torch has started.
    await expect.poll(async () => (await observed(page)).torch.length).toBeGreaterThan(2);
    await setHidden(page, true);
    await expect(power(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await observed(page)).tracks).toEqual(['ended']);
    // Shown again, the page must stay off: the light comes back by a press, not by the page
    // returning to view.
    await setHidden(page, false);
    await expect(power(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await liveTracks(page)).toBe(0);
    expect(await heldLocks(page)).toBe(0);
  });

  test('the battery chip shows the level and the charging state', async ({ page }) => {
    // Replaced before the page loads, so that the very first reading of the battery already comes
    // from this object.
    await page.addInitScript(() => {
      // Built on a real EventTarget so that listeners the page adds to it work and the test can
      // send events to it later.
      const battery = Object.assign(new EventTarget(), { level: 0.2, charging: false });
      (window as unknown as { __battery: typeof battery }).__battery = battery;
      Object.defineProperty(Navigator.prototype, 'getBattery', {
        configurable: true,
        // Gives the same object on each call, so changing it through window.__battery changes what
        // the page holds.
        value: async () => battery,
      });
    });
    await openFlashlight(page);
    const chip = page.getByRole('status', { name: /^电量/ });
    await expect(chip).toHaveText('20%');
    await expect(chip).toHaveAttribute('data-glyph', 'alert');
    await expect(chip).toHaveCSS('color', 'rgb(255, 82, 82)');
    await shot(page, 'flashlight-battery-low');
    await page.evaluate(() => {
      const b = (
        window as unknown as { __battery: { level: number; charging: boolean } & EventTarget }
      ).__battery;
      // Both values are set before the event goes out. Only a charging change is announced, so the
      // chip showing 86% means the level is read afresh on that event too.
      b.level = 0.86;
      b.charging = true;
      b.dispatchEvent(new Event('chargingchange'));
    });
    await expect(chip).toHaveText('86%');
    await expect(chip).toHaveAttribute('data-glyph', 'charging');
    await expect(chip).toHaveCSS('color', 'rgb(0, 230, 118)');
    await shot(page, 'flashlight-battery-charging');
  });
});

test.describe('screen light', () => {
  test('presets, the full-screen light at full brightness and a tap out', async ({ page }) => {
    await observeDevices(page);
    await openFlashlight(page);
    await page.getByRole('button', { name: '屏幕照明' }).click();
    await shot(page, 'flashlight-screen-light-panel');
    const preview = page.getByRole('img', { name: /^预览/ });
    await expect(preview).toHaveAccessibleName('预览：温润暖白');
    await page.getByRole('button', { name: '野外警示黄' }).click();
    await expect(preview).toHaveAccessibleName('预览：野外警示黄');
    await expect(page.getByRole('button', { name: '野外警示黄' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
    await expect(fullscreen(page)).toHaveCSS('background-color', 'rgb(255, 214, 0)');
    await expect(page.getByText('上下滑动调节亮度 · 轻触屏幕退出')).toBeVisible();
    // Dimming is the missing part of the brightness: 0 here is full brightness, and 20% brightness
    // elsewhere reads as 0.8.
    expect(await dimming(page)).toBe(0);
    await expect.poll(() => heldLocks(page)).toBe(1);
    await shot(page, 'flashlight-screen-light-full');
    // A tap on the light itself is one way out, and the exit button used further down is the
    // other. Both must lead back to the tool page.
    await page.touchscreen.tap(195, 420);
    await expect(fullscreen(page)).toHaveCount(0);
    await expect.poll(() => heldLocks(page)).toBe(0);
    await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(fullscreen(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
  });

  test('the hint and the exit button read at 4.5:1 or more on every light', async ({ page }) => {
    await page.clock.install();
    await openFlashlight(page);
    await page.getByRole('button', { name: '屏幕照明' }).click();
    // Each preset with the colours it shows in turn. The last has two, and the text must be
    // readable on both.
    const lights: Array<[string, string[]]> = [
      ['温润暖白', ['rgb(255, 254, 235)']],
      ['科技霓虹蓝', ['rgb(0, 229, 255)']],
      ['野外警示黄', ['rgb(255, 214, 0)']],
      ['红蓝警示爆闪', ['rgb(255, 23, 68)', 'rgb(41, 121, 255)']],
    ];
    for (const [i, [preset, phases]] of lights.entries()) {
      await page.getByRole('button', { name: preset }).click();
      // Stopped before the light opens, so the red-blue preset stays on its first colour for as
      // long as the measuring takes and changes just when the test moves the clock.
      await pauseClock(page);
      await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
      for (const [k, colour] of phases.entries()) {
        // The red-blue light's second half comes 250 ms after the first.
        if (k > 0) await page.clock.runFor(250);
        await expect(fullscreen(page)).toHaveCSS('background-color', colour);
        for (const part of ['.screen-light-hint', '.screen-light-exit']) {
          const ratio = await contrastOnLight(page, part);
          expect(ratio, `${part} on ${colour}`).toBeGreaterThanOrEqual(4.5);
        }
        // The contrast sum leaves the layer's opacity out, so it is checked here that the light is
        // fully shown when the picture is taken.
        await expect(fullscreen(page)).toHaveCSS('opacity', '1');
        await shot(page, `flashlight-screen-light-full-${i}${k > 0 ? '-blue' : ''}`);
      }
      // Set running again in every round, so that closing the light is not held up and the next
      // round can stop the clock afresh.
      await page.clock.resume();
      await page.getByRole('button', { name: '退出全屏' }).click();
      await expect(fullscreen(page)).toHaveCount(0);
    }
  });

  test('a refused wake lock is logged and the light still works', async ({ page }) => {
    await observeDevices(page);
    const logged: string[] = [];
    // Listening starts before the page is loaded, so no message can be missed. The messages are
    // collected here and searched later.
    page.on('console', (m) => logged.push(m.text()));
    await openMainPage(page);
    await setPermission(page, 'screen-wake-lock', 'denied');
    await openTool(page, TITLE);
    await page.getByRole('button', { name: '屏幕照明' }).click();
    await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
    await expect(fullscreen(page)).toBeVisible();
    await expect.poll(() => logged.some((l) => l.startsWith('Wake lock error: '))).toBe(true);
    expect(await heldLocks(page)).toBe(0);
    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(fullscreen(page)).toHaveCount(0);
  });

  test('a vertical drag sets the brightness and reads it out for 1.2 s', async ({ page }) => {
    await page.clock.install();
    await openFlashlight(page);
    await page.getByRole('button', { name: '屏幕照明' }).click();
    await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
    await expect(fullscreen(page)).toBeVisible();
    // 400 px downwards takes the light from full brightness to 20%.
    await touchDrag(page, 195, 200, 600);
    const hud = page.getByRole('status', { name: '亮度' });
    await expect(hud).toHaveText('20%');
    // Compared to five decimals, since 1 - 0.2 worked out in steps along the drag need not land
    // exactly on 0.8.
    await expect.poll(() => dimming(page)).toBeCloseTo(0.8, 5);
    await shot(page, 'flashlight-screen-light-drag');
    // Stopped before the second drag, so the readout's 1.2 s begin on a still clock and can be
    // counted out: present after 1199 ms, gone after one more.
    await pauseClock(page);
    // Dragging further down stops at 5 %; the veil never takes the touches.
    await touchDrag(page, 195, 100, 700);
    await expect(hud).toHaveText('5%');
    await page.clock.runFor(1199);
    await expect(hud).toBeVisible();
    await page.clock.runFor(1);
    await expect(hud).toHaveCount(0);
    await page.clock.resume();
    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(fullscreen(page)).toHaveCount(0);
    // The veil belongs to the full-screen light and must go with it, or the tool page would stay
    // dark.
    expect(await dimming(page)).toBe(0);
  });

  test('the back action leaves the full screen and stays on the page', async ({ page }) => {
    await observeDevices(page);
    await openFlashlight(page);
    await page.getByRole('button', { name: '屏幕照明' }).click();
    await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
    // Dims the light first, so the check after going back has something that must be undone.
    await touchDrag(page, 195, 300, 500);
    await expect.poll(() => dimming(page)).toBeGreaterThan(0);
    await page.goBack();
    await expect(fullscreen(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
    expect(await dimming(page)).toBe(0);
    await expect.poll(() => heldLocks(page)).toBe(0);
    // The first back step closed just the full-screen light. This second one leaves the tool,
    // which shows that the light took a single history step of its own.
    await page.goBack();
    await expect(page.getByRole('heading', { name: TITLE, exact: true })).toHaveCount(0);
  });

  test('red and blue alternate every 250 ms after a warning', async ({ page }) => {
    await page.clock.install();
    await openFlashlight(page);
    await page.getByRole('button', { name: '屏幕照明' }).click();
    await page.getByRole('button', { name: '红蓝警示爆闪' }).click();
    await expect(page.getByText(POLICE_WARNING)).toBeVisible();
    await shot(page, 'flashlight-screen-light-police-panel');
    // Stopped before the light is opened, so red is sure to be the first colour seen and each 250
    // ms step lands on exactly one change.
    await pauseClock(page);
    await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
    await expect(fullscreen(page)).toHaveCSS('background-color', 'rgb(255, 23, 68)');
    await page.clock.runFor(250);
    await expect(fullscreen(page)).toHaveCSS('background-color', 'rgb(41, 121, 255)');
    await page.clock.runFor(250);
    await expect(fullscreen(page)).toHaveCSS('background-color', 'rgb(255, 23, 68)');
    await page.clock.resume();
    await expect(fullscreen(page)).toHaveCSS('opacity', '1');
    await shot(page, 'flashlight-screen-light-police');
    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(fullscreen(page)).toHaveCount(0);
    await leave(page);
  });
});
