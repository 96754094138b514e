/*
 * Drives the app in a browser through first start and consent, clearing of stored data, tabs and
 * back navigation, the ruler and the settings pages. The consent tests load the root address
 * themselves, because the question must still be open, while the main page, ruler and settings
 * tests begin with openMainPage. Checks of haptic pulses empty the recorded list after the setup
 * and compare it after the action, so the pulses of getting there do not count.
 */
import type { Page } from '@playwright/test';
import { Touchscreen } from './touch';
import { HAPTIC, clearVibrations, expect, openMainPage, shot, test, vibrations } from './fixtures';

/**
 * Passed into page.evaluate as an argument wherever it is read, since code running in the page
 * cannot see this constant.
 */
const CONSENT_KEY = 'vemora.is_privacy_agreed';

test.describe('first start and privacy consent', () => {
  test('asks for consent; declining shows the closing screen and the next start asks again', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '暂不使用' }).click();
    // A browser tab stays open: the page says why it goes no further.
    await expect(page.getByText('您已拒绝隐私政策，应用无法继续使用')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await shot(page, 'consent-declined');
    // A fresh load in the same browser context keeps localStorage, so the dialog returning shows
    // that the refusal was not remembered as an answer.
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
    // Null means the key is absent: declining stores nothing, not even a false.
    expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toBeNull();
  });

  test('the closing screen shows the consent again, and agreeing there goes on', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await dialog.getByRole('button', { name: '暂不使用' }).click();
    await page.getByRole('button', { name: '查看隐私政策' }).click();
    // The locator is resolved anew on each use, so the one made before declining also finds the
    // dialog when it is shown again.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    await expect(page.getByText('您已拒绝隐私政策，应用无法继续使用')).toHaveCount(0);
  });

  test('a policy link opens its page and back returns to the open dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // The policy text sits in an iframe, which page locators do not look into. The heading checked
    // before belongs to the surrounding page, and this one proves that the document itself loaded.
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
    // Reading a policy and coming back must not count as agreeing.
    expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toBeNull();
    // The arrow in the page's own bar does the same.
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
  });

  test('the back action does not dismiss the consent dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
    // Whether the browser can complete this navigation does not matter here, so a rejection is
    // swallowed and the dialog check below decides.
    await page.goBack().catch(() => {});
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
  });

  test('agreeing stores consent; the main page follows two seconds later and no dialog after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    const agreedAt = Date.now();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    // The clock starts after the click has returned, so part of the two seconds may already be
    // over. The limit of 1800 ms leaves 200 ms for that: a click that returns 100 ms late measures
    // about 1900 and passes.
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1800);
    expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toContain('true');
    // The reload keeps localStorage, so this start finds the consent stored and has to reach the
    // main page without asking.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Vemora' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('clearing the local data asks once, removes every stored value and starts again at the consent', async ({
  page,
}) => {
  // An init script runs again on every load of the page. Without the sessionStorage flag, a load
  // after the clearing would write the three values back and the final check would find them. The
  // flag lives as long as the tab, so it outlasts a reload.
  await page.addInitScript(() => {
    // Stored once, before the first start: a calibrated level in inches per foot.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Stored values are JSON objects with a type tag in t and the value in v, so seeds must have
    // the same form.
    localStorage.setItem('vemora.level_unit_idx', JSON.stringify({ t: 'i', v: 2 }));
    localStorage.setItem('vemora.level_cal_x', JSON.stringify({ t: 'd', v: 0.4 }));
    // With the consent seeded, the first start goes to the main page without the dialog.
    localStorage.setItem('vemora.is_privacy_agreed', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 });
  // Reads the keys afresh on each call and looks only at those with the app's prefix.
  const stored = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vemora.')));
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '设置' })
    .click();
  const item = page.getByRole('button', { name: '清除本机数据' });
  const dialog = page.getByRole('dialog', { name: '清除本机数据' });

  // First round: cancelling must leave the stored values as they are.
  await item.click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored()).toContain('vemora.level_cal_x');

  await item.click();
  await dialog.getByRole('button', { name: '清除' }).click();
  // Waiting for the consent dialog makes sure the app has started again before storage is read, so
  // the check also catches values written during that start.
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
  expect(await stored()).toEqual([]);
});

test.describe('main page', () => {
  test('the back action on the main page leaves the app', async ({ page }) => {
    await openMainPage(page);
    await page.goBack();
    // The blank page is the tab's first history entry. Reaching it with a single step back shows
    // that the app put no extra entry in between.
    await expect(page).toHaveURL('about:blank');
  });

  // Used in two roles below: as a screen to reload on, and as the page opened after the reload.
  const aboutPage = async (page: Page) => {
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '设置' })
      .click();
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByRole('heading', { name: '关于我们', exact: true })).toBeVisible();
  };
  // Leaves two layers open, the compass page and the dialog over it, so the reload happens with
  // more than one thing to go back from.
  const calibrationDialog = async (page: Page) => {
    await page.getByRole('button', { name: /^指南针/ }).click();
    await page.getByRole('button', { name: '校 准' }).click();
    await expect(page.getByRole('dialog', { name: '校准指南针' })).toBeVisible();
  };
  for (const [over, open] of [
    ['a page', aboutPage],
    ['a dialog over a page', calibrationDialog],
  ] as const) {
    test(`after a reload on ${over}, the first back action on the main page leaves the app`, async ({
      page,
    }) => {
      await openMainPage(page);
      await open(page);
      // The browser keeps its history across a reload, while the app starts again on the main
      // page. Entries of the layers that were open before must not use up a later back action.
      await page.reload();
      await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
      // Pages opened after the reload still close with the back action.
      await aboutPage(page);
      // Two steps back are taken in all: the first closes the page just opened, the second must
      // leave the app. A leftover entry would keep the second one inside it.
      await page.goBack();
      await expect(page.getByRole('heading', { name: '关于我们', exact: true })).toHaveCount(0);
      await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('switching tabs gives one medium pulse, none on the selected tab', async ({ page }) => {
    await openMainPage(page);
    const nav = page.getByRole('navigation', { name: '底部导航' });
    await clearVibrations(page);
    // The home tab is the selected one at the start, so this press changes nothing and must give
    // no pulse.
    await nav.getByRole('button', { name: '首页' }).click();
    expect(await vibrations(page)).toEqual([]);
    await nav.getByRole('button', { name: '计算' }).click();
    await expect(page.getByRole('heading', { name: '计算' })).toBeVisible();
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    await nav.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    // The list is not cleared between the switches, so it holds one pulse for each of the two.
    expect(await vibrations(page)).toEqual([HAPTIC.medium, HAPTIC.medium]);
  });

  test('a finger switches tabs on its release, once; one that slides off the item does not', async ({
    page,
  }) => {
    await openMainPage(page);
    const nav = page.getByRole('navigation', { name: '底部导航' });
    const touch = await Touchscreen.of(page);
    const centre = async (name: string) => {
      // A bounding box is null for an element that is not visible. The assertion relies on the bar
      // being on screen, which openMainPage has to bring about first.
      const box = (await nav.getByRole('button', { name }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await clearVibrations(page);
    const calc = await centre('计算');
    // Start and end are the same point, a press and release in place.
    await touch.gesture([calc], [calc], 1);
    await expect(page.getByRole('heading', { name: '计算' })).toBeVisible();
    await expect(nav.getByRole('button', { name: '计算' })).toHaveAttribute('aria-pressed', 'true');
    // The browser's own click for the touch must not follow as a second action.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);

    const settings = await centre('设置');
    // The finger goes down on the item and lifts 40 pixels higher, off it, which must not count as
    // a press.
    await touch.gesture([settings], [{ x: settings.x, y: settings.y - 40 }]);
    // What follows checks that nothing happened and would pass at once. A frame and 50 ms give a
    // late click time to arrive and be noticed.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    await expect(nav.getByRole('button', { name: '设置' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(nav.getByRole('button', { name: '计算' })).toHaveAttribute('aria-pressed', 'true');
    // Still the single pulse of the first tap, as the list was not cleared since.
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
  });

  const TOOLS = ['距离测量', '尺子', '量角器', '水平仪', '高清镜子', '分贝仪', '手电筒', '指南针'];
  for (const title of TOOLS) {
    test(`the home tile ${title} opens its page with one pulse`, async ({ page }) => {
      await openMainPage(page);
      await clearVibrations(page);
      await page.getByRole('button', { name: new RegExp('^' + title) }).click();
      // Some tools open with a permission prompt over them, so look at the page itself.
      await expect(page.locator(`[data-route="${title}"] h1`)).toContainText(title);
      expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    });
  }
});

test.describe('ruler', () => {
  test('reads 5.26 cm at start and 2.07 in after switching; drags clamp at both ends', async ({
    page,
  }) => {
    await openMainPage(page);
    await page.getByRole('button', { name: /^尺子/ }).click();
    const reading = page.getByLabel('读数');
    await expect(reading).toHaveText('5.26 cm');
    await page.getByRole('button', { name: '英寸 (in)' }).click();
    // The marker stays where it is and only the unit changes: 5.26 cm / 2.54 = 2.07 in.
    await expect(reading).toHaveText('2.07 in');
    await page.getByRole('button', { name: '厘米 (cm)' }).click();
    await expect(reading).toHaveText('5.26 cm');

    const area = page.getByTestId('ruler-area');
    const box = (await area.boundingBox())!;
    const x = box.x + box.width / 2;
    // Drag from near the top far past the top edge.
    await page.mouse.move(x, box.y + 100);
    // The marker starts about 200 pixels down (5.26 cm at 38 pixels per cm) and the pointer
    // travels 500 up, so the reading would turn negative without the clamp.
    await page.mouse.down();
    await page.mouse.move(x, box.y - 400, { steps: 8 });
    await page.mouse.up();
    await expect(reading).toHaveText('0.00 cm');
    // And far past the bottom edge.
    await page.mouse.move(x, box.y + 50);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height + 600, { steps: 12 });
    await page.mouse.up();
    // The lower end is the height of the area at 38 pixels per cm: an area 608 pixels high would
    // end at 16.00 cm.
    await expect(reading).toHaveText((box.height / 38).toFixed(2) + ' cm');
  });

  test('a page keeps its state while it slides out', async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await openMainPage(page);
    await page.getByRole('button', { name: /^尺子/ }).click();
    // Inches are not the start value, so a page built anew would show 5.26 cm and be told apart
    // from the one that leaves.
    await page.getByRole('button', { name: '英寸 (in)' }).click();
    await expect(page.getByLabel('读数')).toHaveText('2.07 in');
    // Time stands still while the page leaves, so its exit can be looked at however busy
    // the machine is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: '返回' }).click();
    // The leaving copy is the same page, not one built anew with start values.
    const leaving = page.locator('[data-route="尺子"] output');
    await expect(leaving).toHaveText('2.07 in');
    // With time running again the exit can finish, and the leaving copy must then be gone from the
    // DOM.
    await page.clock.resume();
    await expect(leaving).toHaveCount(0);
  });

  test('a tap moves the marker to the touch with a light pulse', async ({ page }) => {
    await openMainPage(page);
    await page.getByRole('button', { name: /^尺子/ }).click();
    const area = page.getByTestId('ruler-area');
    const box = (await area.boundingBox())!;
    await clearVibrations(page);
    // The tap lands 380 pixels below the top of the area, and 380 / 38 gives the 10.00 cm expected
    // next.
    await page.touchscreen.tap(box.x + 60, box.y + 380);
    await expect(page.getByLabel('读数')).toHaveText('10.00 cm');
    expect((await vibrations(page)).every((v) => v === HAPTIC.light)).toBe(true);
  });

  test('the reading card moves to the upper half while the marker is under it', async ({
    page,
  }) => {
    await openMainPage(page);
    await page.getByRole('button', { name: /^尺子/ }).click();
    const area = (await page.getByTestId('ruler-area').boundingBox())!;
    const card = page.locator('.ruler-card');
    const grip = page.locator('.ruler-marker-grip');
    const reading = page.getByLabel('读数');
    // Compares vertical extent only: two spans overlap when each begins before the other ends. A
    // card from 500 to 620 and a grip from 600 to 640 overlap, while spans that just touch do not.
    const overlaps = async () => {
      const [a, b] = [(await card.boundingBox())!, (await grip.boundingBox())!];
      return a.y < b.y + b.height && b.y < a.y + a.height;
    };
    // The resting place, measured before any drag, to compare with after the card has come down
    // again.
    const below = (await card.boundingBox())!;
    const touch = await Touchscreen.of(page);
    const x = area.x + 60;
    // The card takes its own touches, so the marker is dragged there from above it.
    const dragTo = (cm: number) =>
      touch.gesture([{ x, y: area.y + 380 }], [{ x, y: area.y + cm * 38 }], 6);
    // Three marker positions that must raise the card, at 608, 665 and about 749 pixels below the
    // top of the area. Each drag starts from the 10 cm mark.
    for (const cm of [16, 17.5, 19.7]) {
      await dragTo(cm);
      // Polled because the reading may trail the gesture. parseFloat drops the unit, and an empty
      // text gives NaN, which matches nothing and keeps the poll going. One decimal of closeness
      // means within 0.05 cm.
      await expect
        .poll(async () => parseFloat((await reading.textContent()) ?? ''))
        .toBeCloseTo(cm, 1);
      await expect(card).toHaveAttribute('data-raised', 'true');
      // Raised, it stands just below the calibration hint, whose 校准 stays in sight.
      const hint = (await page.locator('.ruler-cal-hint').boundingBox())!;
      // The attribute can change before the card has arrived, so its position is polled to within
      // half a pixel. The lower of two limits counts: with the area at 100 and a hint ending at
      // 154, the card belongs at 162, not 140.
      await expect
        .poll(async () => (await card.boundingBox())!.y)
        .toBeCloseTo(Math.max(area.y + 40, hint.y + hint.height + 8), 0);
      // Measured after the poll, when the card is in its raised place, since the two may cross on
      // the way there.
      expect(await overlaps()).toBe(false);
    }
    await shot(page, 'ruler-card-raised');
    // At 12 cm, 456 pixels down, the marker is clear of the card's resting place, so the card has
    // to return there.
    await dragTo(12);
    await expect(card).not.toHaveAttribute('data-raised');
    await expect.poll(async () => (await card.boundingBox())!.y).toBeCloseTo(below.y, 0);
    expect(await overlaps()).toBe(false);
  });
});

test.describe('settings', () => {
  // Pairs of the button's label in the settings and the heading of the page it opens. Each pair
  // becomes a test of its own.
  const ITEMS: Array<[string, string]> = [
    ['意见反馈', '意见反馈'],
    ['关于我们', '关于我们'],
    ['用户协议', '用户协议'],
    ['隐私政策', '隐私政策'],
  ];
  for (const [item, title] of ITEMS) {
    test(`${item} opens one page with one pulse`, async ({ page }) => {
      await openMainPage(page);
      await page
        .getByRole('navigation', { name: '底部导航' })
        .getByRole('button', { name: '设置' })
        .click();
      await clearVibrations(page);
      await page.getByRole('button', { name: item }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      expect(await vibrations(page)).toEqual([HAPTIC.medium]);
      // One step back has to be enough to return to the settings, in keeping with one press
      // opening one page.
      await page.goBack();
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    });
  }

  test('the about page shows the installed version', async ({ page }) => {
    await openMainPage(page);
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '设置' })
      .click();
    await page.getByRole('button', { name: '关于我们' }).click();
    // Accepts any version of three numbers, so a new release does not need a change here.
    await expect(page.getByText(/^版本: \d+\.\d+\.\d+$/)).toBeVisible();
    // The test server sets no filing number: no line for it.
    await expect(page.locator('.about-filing')).toHaveCount(0);
  });

  test("the about page shows the server's filing number", async ({ page }) => {
    // Registered before the app loads, so the answer is in place whether the app asks for it at
    // its start or when the about page opens.
    await page.route('**/qelto/filing.json', (route) =>
      route.fulfill({ json: { filingText: '粤ICP备12345678号-1' } }),
    );
    await openMainPage(page);
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '设置' })
      .click();
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByText('粤ICP备12345678号-1')).toBeVisible();
  });

  test('the feedback page copies the address alone', async ({ page, context }) => {
    // The test reads the clipboard back from within the page, which the browser allows only with
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMainPage(page);
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '设置' })
      .click();
    await page.getByRole('button', { name: '意见反馈' }).click();
    const email = page.getByRole('button', { name: /^联系邮箱: / });
    // The expected address comes from the button's own text, less its label, so it is written down
    // nowhere in the test. The clipboard must then hold exactly that, without the label.
    const address = (await email.textContent())!.replace('联系邮箱: ', '');
    await email.click();
    await expect(page.getByText('邮箱已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });
});
