import { expect, openMainPage, openTool, shot, test } from './fixtures';

test('a page that fails to draw shows the error card, and back leads on to other pages', async ({
  page,
}) => {
  // Number formatting throws while window.__failFormatting is set: the ruler's reading is drawn
  // with it.
  await page.addInitScript(() => {
    const toFixed = Number.prototype.toFixed;
    Number.prototype.toFixed = function (this: number, digits?: number) {
      if ((window as unknown as { __failFormatting?: boolean }).__failFormatting) {
        throw new Error('formatting is broken');
      }
      return toFixed.call(this, digits);
    };
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openMainPage(page);

  const setFailing = (on: boolean) =>
    page.evaluate((v) => {
      (window as unknown as { __failFormatting?: boolean }).__failFormatting = v;
    }, on);
  const card = page.getByRole('alert').filter({ hasText: '页面出错了' });

  await setFailing(true);
  await page.getByRole('button', { name: /^尺子/ }).click();
  await expect(card).toBeVisible();
  await expect(card).toContainText('请返回后重试');
  await shot(page, 'page-error');
  const logged = errors.find((e) => e.startsWith('Page error:'));
  expect(logged).toContain('formatting is broken');
  // The stack names where the error was thrown.
  expect(logged).toMatch(/\n\s+at /);

  // Its button closes the page; the main page is still there.
  await setFailing(false);
  await card.getByRole('button', { name: '返回' }).click();
  await expect(card).toBeHidden();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  await openTool(page, '尺子');
  await expect(page.getByText(/^\d+\.\d\d cm$/)).toBeVisible();

  // The back action closes the card's page too, and another tool opens after it.
  await page.goBack();
  await setFailing(true);
  await page.getByRole('button', { name: /^尺子/ }).click();
  await expect(card).toBeVisible();
  await setFailing(false);
  await page.goBack();
  await expect(card).toBeHidden();
  await page.getByRole('button', { name: /^量角器/ }).click();
  await expect(page.getByRole('heading', { name: '多功能量角器' })).toBeVisible();
});
