/*
 * Checks three calculators by opening each from its card and using it as a user would, by keypad,
 * date picker or text field. Every test starts through the same helper on a freshly opened main
 * page, then compares displayed results and, for the first two, the recorded taps. The steps
 * within a test build on each other: a later expectation depends on what the earlier input left on
 * the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMainPage, vibrations, clearVibrations, HAPTIC } from './fixtures';

/** Opens a calculator from its card on the calculation tab. */
async function openCalculator(page: Page, title: string): Promise<void> {
  await openMainPage(page);
  // An exact match is needed because card titles such as 日期计算 contain the same word.
  await page.getByRole('button', { name: '计算', exact: true }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test.describe('kinship calculator', () => {
  test('names a chain tapped on the keypad', async ({ page }) => {
    await openCalculator(page, '亲戚称呼计算');
    const display = page.locator('.kinship-display');
    await expect(display).toContainText('请按键盘输入...');
    // Opening the calculator may tap too; clearing here leaves one light tap for each key pressed
    // below.
    await clearVibrations(page);

    await page.getByRole('button', { name: '父', exact: true }).click();
    await page.getByRole('button', { name: '母', exact: true }).click();
    await expect(page.locator('.kinship-chain')).toHaveText('爸爸的妈妈');
    await expect(page.locator('.kinship-answer')).toHaveText('奶奶');
    expect(await vibrations(page)).toEqual([HAPTIC.light, HAPTIC.light]);

    // The chain already ends in a relation and gets its joining word by itself, so this key
    // changes nothing and gives no tap.
    await page.getByRole('button', { name: '的', exact: true }).click();
    await expect(page.locator('.kinship-chain')).toHaveText('爸爸的妈妈');
    expect(await vibrations(page)).toHaveLength(2);

    // The chain now runs father, mother, elder brother, son, for which the calculator has no name
    // and shows a fixed message.
    await page.getByRole('button', { name: '兄', exact: true }).click();
    await page.getByRole('button', { name: '子', exact: true }).click();
    await expect(page.locator('.kinship-answer')).toHaveText('关系太遥远，我还在计算中...');

    await page.getByRole('button', { name: 'AC', exact: true }).click();
    await expect(page.locator('.kinship-chain')).toHaveText('请按键盘输入...');
    await expect(page.locator('.kinship-answer')).toHaveText('');
    // Only the last entry is compared, since the light taps of the keys before it are still in the
    // list.
    expect((await vibrations(page)).at(-1)).toBe(HAPTIC.medium);

    // Mother, father, father: the cleared display starts a new chain, with nothing left of the
    // earlier one.
    for (const key of ['母', '父', '父']) {
      await page.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(page.locator('.kinship-answer')).toHaveText('外曾祖父');
  });
});

test.describe('date calculator', () => {
  // New York moves its clocks forward on 10 March 2024.
  test.use({ timezoneId: 'America/New_York' });

  test('counts calendar days between two picked dates', async ({ page }) => {
    // Fixes today as 5 March, 15:30 New York time, from which the default dates follow: today and
    // seven days later.
    await page.clock.setFixedTime(new Date('2024-03-05T15:30:00-05:00'));
    await openCalculator(page, '日期计算');
    const start = page.getByRole('button', { name: /^开始日期/ });
    const end = page.getByRole('button', { name: /^结束日期/ });
    const result = page.locator('.date-result-text');
    await expect(start).toContainText('2024年03月05日');
    await expect(end).toContainText('2024年03月12日');
    // The clock change makes this span 167 hours, not 168; dividing elapsed hours by 24 and
    // rounding down would give 6.
    await expect(result).toHaveText('相隔时间:\n7 天');

    const startInput = page.getByLabel('选择开始日期');
    await expect(startInput).toHaveAttribute('type', 'date');
    await clearVibrations(page);
    await start.click();
    // The hidden choice and the button agree: the input opens on the date shown, within fixed
    // limits.
    await expect(startInput).toHaveValue('2024-03-05');
    await expect(startInput).toHaveAttribute('min', '1970-01-01');
    await expect(startInput).toHaveAttribute('max', '2100-01-01');
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    await startInput.fill('2024-03-09');
    await expect(start).toContainText('2024年03月09日');
    // A picked start at midnight, an end still at the page's 15:30: 3 days and 15.5 hours.
    await expect(result).toHaveText('相隔时间:\n3 天');

    await end.click();
    await page.getByLabel('选择结束日期').fill('2024-03-11');
    await expect(end).toContainText('2024年03月11日');
    // From 9 to 11 March is only 47 hours because of the clock change, yet it counts as 2 calendar
    // days.
    await expect(result).toHaveText('相隔时间:\n2 天');

    await end.click();
    await page.getByLabel('选择结束日期').fill('2024-02-29');
    // An end before the start gives a negative count: 29 February to 9 March is 9 days in this
    // leap year.
    await expect(result).toHaveText('相隔时间:\n-9 天');
  });
});

test.describe('base converter', () => {
  test('rewrites the other three fields as one is typed in', async ({ page }) => {
    await openCalculator(page, '进制转换');
    const dec = page.getByLabel('十进制 (DEC)');
    const bin = page.getByLabel('二进制 (BIN)');
    const oct = page.getByLabel('八进制 (OCT)');
    const hex = page.getByLabel('十六进制 (HEX)');
    await expect(dec).toHaveAttribute('inputmode', 'numeric');
    await expect(bin).toHaveAttribute('inputmode', 'numeric');
    await expect(oct).toHaveAttribute('inputmode', 'numeric');
    // Hexadecimal needs letters, which a numeric keyboard would not offer.
    await expect(hex).toHaveAttribute('inputmode', 'text');

    await dec.pressSequentially('255');
    await expect(bin).toHaveValue('11111111');
    await expect(oct).toHaveValue('377');
    await expect(hex).toHaveValue('FF');

    await hex.fill('');
    await expect(dec).toHaveValue('');
    await expect(bin).toHaveValue('');

    await hex.pressSequentially('-ff');
    await expect(dec).toHaveValue('-255');
    await expect(bin).toHaveValue('-11111111');
    // The field being typed in keeps its text as entered, in lower case; only the other fields are
    // rewritten.
    await expect(hex).toHaveValue('-ff');

    // An invalid digit or a number past 64 bits empties the others: no value of an earlier
    // input stays beside it, and the field says why.
    await bin.press('End');
    await bin.pressSequentially('2');
    await expect(bin).toHaveValue('-111111112');
    await expect(dec).toHaveValue('');
    await expect(hex).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveText('二进制只能包含 0 和 1');
    await expect(bin).toHaveAttribute('aria-invalid', 'true');
    await dec.fill('-10');
    await expect(bin).toHaveValue('-1010');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // About 1.2 × 10^19, above the largest signed 64-bit value of about 9.2 × 10^18.
    await dec.fill('12345678901234567890');
    await expect(bin).toHaveValue('');
    await expect(hex).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveText('超出可换算范围');
    // Ten thousand digits must be turned down like any other number out of range.
    await dec.fill('9'.repeat(10_000));
    await expect(hex).toHaveValue('');
    // The largest signed 64-bit value, 2^63 - 1, is still accepted and must be exact in every
    // digit, which ordinary floating-point numbers cannot hold at this size.
    await dec.fill('9223372036854775807');
    await expect(hex).toHaveValue('7FFFFFFFFFFFFFFF');

    await dec.press('End');
    await dec.press('Backspace');
    // Removing the last digit leaves 922337203685477580, which is fifteen Cs in hexadecimal;
    // rounding to a floating-point number would change the final digits.
    await expect(hex).toHaveValue('CCCCCCCCCCCCCCC');
    await dec.fill('');
    await expect(hex).toHaveValue('');
    await expect(oct).toHaveValue('');
  });
});
