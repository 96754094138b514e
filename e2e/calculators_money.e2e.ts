/*
 * Drives three calculators through the browser as a user would and compares the shown text with
 * exact figures. Each test starts from openCalculator, which loads the main page afresh, so the
 * first figures come from the default inputs. From there a test edits fields, waits for the
 * recomputed text, and also checks the bad inputs, where figures must disappear and a reason must
 * show. The steps within a test depend on each other, since later figures build on the fields and
 * the type left by earlier ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMainPage, vibrations, clearVibrations, HAPTIC } from './fixtures';

/** Opens a calculator from its card on the calculation tab. */
async function openCalculator(page: Page, title: string): Promise<void> {
  // The exact match on the tab matters because names such as 房贷计算 and 开始计算 also contain 计算. The
  // card is matched loosely, so further text on it does no harm, and the exact heading proves that
  // the right page opened.
  await openMainPage(page);
  await page.getByRole('button', { name: '计算', exact: true }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test.describe('mortgage calculator', () => {
  test('recomputes as the user types, switches type and method, and shows the details', async ({
    page,
  }) => {
    await openCalculator(page, '房贷计算');
    const monthly = page.getByTestId('mortgage-monthly');
    const interest = page.getByTestId('mortgage-interest');
    const total = page.getByTestId('mortgage-total');
    // The defaults amount to 300万 over 360 months at 3.55 %. 13,555.21 × 360 is about 4,879,876,
    // shown as 488.0万, and taking off the 300万 principal leaves 188.0万 of interest.
    await expect(monthly).toHaveText('¥13,555.21');
    await expect(interest).toHaveText('188.0万');
    await expect(total).toHaveText('488.0万');
    await expect(page.getByText('每月应还参考', { exact: true })).toBeVisible();
    await expect(page.getByTestId('mortgage-trend')).toHaveText('每月相同');
    // The effective rate is the base rate plus the points divided by 100: 3.85 − 0.30 = 3.55 here,
    // and 3.85 + 0.15 = 4.00 once 15 is typed below.
    await expect(page.getByRole('textbox', { name: '最终执行利率' })).toHaveValue('3.55');
    await expect(page.getByRole('textbox', { name: '贷款金额(万)' })).toHaveAttribute(
      'inputmode',
      'decimal',
    );

    // Basis points typed key by key; the effective rate follows.
    const bp = page.getByRole('textbox', { name: '利率点(BP)' });
    // The field is emptied first because pressSequentially types into the existing text, while
    // fill replaces it.
    await bp.fill('');
    await bp.pressSequentially('15');
    await expect(page.getByRole('textbox', { name: '最终执行利率' })).toHaveValue('4.00');
    await bp.fill('-30');
    await expect(monthly).toHaveText('¥13,555.21');

    // Dropping the earlier vibrations lets the check below prove that this one tap gives exactly
    // one medium pulse.
    await clearVibrations(page);
    await page.getByRole('button', { name: '等额本金' }).click();
    await expect(page.getByText('每月应还参考 (首月)')).toBeVisible();
    // Equal principal repays 3,000,000 / 360 = 8,333.33 a month, and the first month's interest is
    // 3,000,000 × 3.55 % / 12 = 8,875.00, together 17,208.33.
    await expect(monthly).toHaveText('¥17,208.33');
    await expect(interest).toHaveText('160.2万');
    await expect(total).toHaveText('460.2万');
    // Each month's interest falls by the interest on one principal share: 8,333.33 × 3.55 % / 12 =
    // 24.65.
    await expect(page.getByTestId('mortgage-trend')).toHaveText('每月递减 ¥24.65');
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);

    // The combined type replaces the amount and lists its own fields.
    await page.getByRole('button', { name: '组合贷款' }).click();
    await expect(page.getByRole('textbox', { name: '商贷金额(万)' })).toHaveValue('200');
    await expect(page.getByRole('textbox', { name: '公积金金额(万)' })).toHaveValue('100');
    await expect(page.getByRole('textbox', { name: '最终执行利率' })).toHaveCount(0);
    // Still equal principal over 360 months: 8,333.33 of principal, 5,916.67 of interest on 200万
    // at 3.55 % and 2,375.00 on 100万 at 2.85 %.
    await expect(monthly).toHaveText('¥16,625.00');
    await expect(total).toHaveText('449.7万');

    // An endless term is not computed: the figures go, the page says why and keeps answering.
    const years = page.getByRole('textbox', { name: '贷款期限' });
    await years.fill('99999999999');
    await expect(monthly).toHaveText('--');
    await expect(page.getByRole('alert')).toHaveText('贷款期限不能超过 1000 年');
    await expect(years).toHaveAttribute('aria-invalid', 'true');
    await years.fill('20');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The shorter term raises the first payment to 12,500.00 + 8,291.67 = 20,791.67. The text is
    // read from the page rather than written out, so that the sheet is compared with the card
    // itself.
    await expect(monthly).not.toHaveText('¥16,625.00');
    const twentyYears = await monthly.textContent();

    await clearVibrations(page);
    await page.getByRole('button', { name: '开始计算' }).click();
    const sheet = page.getByRole('dialog', { name: '计算结果明细' });
    await expect(sheet).toBeVisible();
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    const rows = sheet.locator('.mortgage-detail-row');
    // An array makes toHaveText check the number and order of the rows too. Each string is a label
    // run together with its value, and the sheet puts a space before 万 that the card does not
    // have.
    await expect(rows).toHaveText([
      '贷款类型组合贷款',
      '还款方式等额本金',
      '贷款年限20 年 (240 期)',
      '商贷利率3.55 %',
      '公积金利率2.85 %',
      '首月应还' + twentyYears,
      '总利息' + (await interest.textContent())!.replace('万', ' 万'),
      '还款总额' + (await total.textContent())!.replace('万', ' 万'),
    ]);
    await expect(sheet.getByText('等额本金', { exact: true }).first()).toBeVisible();

    // A tap above the sheet closes it.
    await page.mouse.click(195, 60);
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: '商业贷款' }).click();
    // The single loan keeps its own amount of 300 and does not take over the 200 of the combined
    // type.
    await expect(page.getByRole('textbox', { name: '贷款金额(万)' })).toHaveValue('300');
  });

  test('never shows a non-number whatever is pasted', async ({ page }) => {
    await openCalculator(page, '房贷计算');
    const summary = page.getByRole('region', { name: '还款摘要' });
    await expect(summary).toBeVisible();
    for (const label of ['贷款金额(万)', '贷款期限', 'LPR基准利率', '利率点(BP)']) {
      const field = page.getByRole('textbox', { name: label });
      // The valid value is kept and put back after the bad texts, so each field is tried while the
      // others still hold good input.
      const before = await field.inputValue();
      // 1e400 and the ten thousand nines overflow a JavaScript number to Infinity, while 1e300
      // stays finite but would print as 1e+300, which the pattern below also rejects.
      for (const text of ['abc', '1e400', '-0', 'NaN', '😀', '9'.repeat(10_000), '1e300']) {
        await field.fill(text);
        await expect(summary).not.toContainText(/NaN|Infinity|e\+/);
      }
      await field.fill(before);
    }
    // With every field restored, the first figure must return, so no bad text has left a trace.
    await expect(page.getByTestId('mortgage-monthly')).toHaveText('¥13,555.21');
  });

  test('an emptied field clears the figures and says why, the sheet stays shut', async ({
    page,
  }) => {
    await openCalculator(page, '房贷计算');
    const monthly = page.getByTestId('mortgage-monthly');
    await expect(monthly).toHaveText('¥13,555.21');
    await page.getByRole('textbox', { name: '贷款金额(万)' }).fill('');
    const summary = page.getByRole('region', { name: '还款摘要' });
    await expect(summary.getByRole('alert')).toHaveText('请输入贷款金额');
    await expect(monthly).toHaveText('--');
    await expect(page.getByTestId('mortgage-interest')).toHaveText('--');
    // The trend line is removed altogether, whereas the three amounts stay in place and show
    // dashes.
    await expect(page.getByTestId('mortgage-trend')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: '最终执行利率' })).toHaveValue('');
    await page.getByRole('button', { name: '开始计算' }).click();
    await expect(page.getByText('请输入贷款金额')).toHaveCount(2); // the card and a toast
    await expect(page.getByRole('dialog', { name: '计算结果明细' })).toHaveCount(0);
  });
});

test.describe('income tax calculator', () => {
  test('recomputes on every keystroke; a salary that cannot be taxed clears the result', async ({
    page,
  }) => {
    await openCalculator(page, '个税计算');
    const result = page.getByTestId('tax-result');
    // These figures fit a salary of 15,000: 10 % is 1,500, the taxable part is 15,000 − 1,500 −
    // 5,000 = 8,500, the tax is 8,500 × 10 % − 210 = 640, and 12,860 remains.
    await expect(result).toHaveText(
      '五险一金估计 (10%): ¥1500.00\n应纳税所得额: ¥8500.00\n应纳个人所得税: ¥640.00\n税后净收入: ¥12860.00',
    );
    const salary = page.getByRole('textbox', { name: '税前月薪' });
    await expect(salary).toHaveAttribute('inputmode', 'numeric');
    await salary.fill('');
    await expect(result).toHaveCount(0);
    // 8889 and 8888 lie on either side of the 3,000 bracket limit. 8889 leaves 3,000.10, taxed at
    // 10 % − 210 = 90.01, and 8888 leaves 2,999.20, taxed at 3 % = 89.98.
    await salary.pressSequentially('8889');
    await expect(result).toContainText('应纳税所得额: ¥3000.10');
    await expect(result).toContainText('应纳个人所得税: ¥90.01');
    await salary.press('Backspace');
    await salary.pressSequentially('8');
    await expect(result).toContainText('应纳个人所得税: ¥89.98');
    await expect(result).toContainText('税后净收入: ¥7909.22');
    // After 8000, text that is not a positive salary leaves no tax of 8000 beside it.
    for (const [text, reason] of [
      ['0', '请输入大于 0 的月薪'],
      ['-100', '请输入大于 0 的月薪'],
      ['12.5abc', '请输入有效的金额'],
    ]) {
      // A valid salary first brings the result back, 2,200 × 3 % = 66.00, so its disappearance is
      // tested anew for each text.
      await salary.fill('8000');
      await expect(result).toContainText('应纳个人所得税: ¥66.00');
      await salary.fill(text);
      await expect(result).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveText(reason);
      await expect(salary).toHaveAttribute('aria-invalid', 'true');
    }
  });
});

test.describe('number capitalizer', () => {
  test('writes the amount in upper case and copies it', async ({ page, context }) => {
    // Reading the clipboard back inside the page needs this permission as well as the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCalculator(page, '大写数字');
    const result = page.getByTestId('capitalizer-result');
    await expect(result).toHaveText('等待输入...');
    await expect(page.getByRole('button', { name: '复制' })).toHaveCount(0);
    const field = page.getByRole('textbox', { name: '输入阿拉伯数字' });
    await expect(field).toHaveAttribute('inputmode', 'decimal');

    // The run of zeros between 亿 and the last digit collapses into a single 零, and 整 closes an
    // amount without a fraction. In 1000.05 below, 零 stands for the empty tenths place.
    await field.pressSequentially('100000001');
    await expect(result).toHaveText('壹亿零壹元整');
    await field.fill('1000.05');
    await expect(result).toHaveText('壹仟元零伍分');

    // The clock starts before the tap, so the measured time includes the click and the clipboard
    // read. The wait of 4000 ms exceeds the upper bound of 3500 ms, so a message that lingers
    // slightly too long fails on the bound.
    const started = Date.now();
    await page.getByRole('button', { name: '复制' }).click();
    const snack = page.getByText('复制成功');
    await expect(snack).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('壹仟元零伍分');
    await expect(snack).toHaveCount(0, { timeout: 4000 });
    const shownMs = Date.now() - started;
    expect(shownMs).toBeGreaterThan(1500);
    expect(shownMs).toBeLessThan(3500);

    await field.fill('-1');
    await expect(result).toHaveText('数字格式有误或数值超出范围');
    await expect(result).toHaveCSS('color', 'rgb(255, 82, 82)');
    // An error text is no result, so the copy button must go away with it.
    await expect(page.getByRole('button', { name: '复制' })).toHaveCount(0);
    await field.fill('');
    await expect(result).toHaveText('等待输入...');
  });
});
