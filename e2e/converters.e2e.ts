/*
 * Checks the calculator pages: the unit converters, the currency converter and the formula list. A
 * test opens a page by its title, finds fields by their accessible names, types, and reads the
 * result that the page works out at once, without a button to press. Bad input has to do two
 * things together: clear the old result and name the reason in an alert.
 */
import { test, expect, openCalculator } from './fixtures';

test.describe('unit converter', () => {
  test('length: opens on 1.0 m = 100 cm, then converts inches to metres', async ({ page }) => {
    await openCalculator(page, '长度转换');
    const input = page.getByRole('textbox', { name: '输入数值' });
    const result = page.getByRole('status', { name: '换算结果' });
    await expect(input).toHaveValue('1.0');
    await expect(input).toHaveAttribute('inputmode', 'decimal');
    await expect(page.getByRole('combobox', { name: '源单位' })).toHaveValue('米 (m)');
    await expect(page.getByRole('combobox', { name: '目标单位' })).toHaveValue('厘米 (cm)');
    await expect(result).toHaveText('100');

    await page.getByRole('combobox', { name: '源单位' }).selectOption('英寸 (in)');
    await page.getByRole('combobox', { name: '目标单位' }).selectOption('米 (m)');
    // Emptied first because pressSequentially adds to what is there. The result is then checked
    // after each key: 1 inch gives 0.0254 m, and with the second key 12 inches give 0.3048 m, both
    // shown with six decimals.
    await input.fill('');
    await expect(result).toHaveText('');
    await input.pressSequentially('1');
    await expect(result).toHaveText('0.025400');
    await input.pressSequentially('2');
    await expect(result).toHaveText('0.304800');
  });

  // After a result, text that does not convert leaves none beside it and says why.
  for (const [text, reason] of [
    ['abc', '请输入有效的数值'],
    ['1,000', '请输入有效的数值'],
    ['1e400', '超出可换算范围'],
    ['😀', '请输入有效的数值'],
    ['9'.repeat(10_000), '超出可换算范围'],
  ] as const) {
    // Only the start of the text goes into the title, since one case is 10,000 digits long. That
    // case and 1e400 are well-formed numbers too large for a double, hence a different reason from
    // the one for text that is no number.
    test(`bad input ${text.slice(0, 12)} clears the result`, async ({ page }) => {
      await openCalculator(page, '长度转换');
      const input = page.getByRole('textbox', { name: '输入数值' });
      const result = page.getByRole('status', { name: '换算结果' });
      // A good value first, so that there is a result on the page for the bad text to clear.
      await input.fill('2');
      await expect(result).toHaveText('200');
      await input.fill(text);
      await expect(result).toHaveText('');
      await expect(page.getByRole('alert')).toHaveText(reason);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
    });
  }

  test('"-0" converts to 0', async ({ page }) => {
    await openCalculator(page, '长度转换');
    // JavaScript keeps a negative zero apart from zero; its sign must not reach the result.
    await page.getByRole('textbox', { name: '输入数值' }).fill('-0');
    await expect(page.getByRole('status', { name: '换算结果' })).toHaveText('0');
  });

  test('the force table names the kilogram-force', async ({ page }) => {
    await openCalculator(page, '力转换');
    await expect(page.getByRole('combobox', { name: '目标单位' })).toHaveValue('千克力 (kgf)');
  });

  test('the power card opens the power table and the bottom card the heat table', async ({
    page,
  }) => {
    await openCalculator(page, '功率换算');
    await expect(page.getByRole('combobox', { name: '源单位' }).locator('option')).toHaveText([
      '瓦特 (W)',
      '千瓦 (kW)',
      '马力 (hp)',
      '米制马力 (ps)',
    ]);
    await page.getByRole('button', { name: '返回' }).click();
    // Waits until the first converter is gone, so that the fields read below, which have the same
    // names in both, can only belong to the heat table.
    await expect(page.getByRole('heading', { name: '功率换算' })).toHaveCount(0);
    await page.getByRole('button', { name: '热量转换', exact: true }).click();
    await expect(page.getByRole('heading', { name: '热量转换', exact: true })).toBeVisible();
    await expect(page.getByRole('combobox', { name: '源单位' })).toHaveValue('卡路里 (cal)');
    await expect(page.getByRole('combobox', { name: '目标单位' })).toHaveValue('千卡 (kcal)');
    await expect(page.getByRole('status', { name: '换算结果' })).toHaveText('0.001');
  });
});

test.describe('currency converter', () => {
  test('opens on 100 CNY and converts what is typed in USD', async ({ page }) => {
    await openCalculator(page, '汇率转换');
    // Each currency has one field, used for typing and for showing the converted amount, so a
    // single lookup by code serves both.
    const field = (code: string) => page.getByRole('textbox', { name: `输入 ${code} 金额` });
    await expect(field('CNY')).toHaveValue('100');
    await expect(field('USD')).toHaveValue('13.80');
    await expect(field('EUR')).toHaveValue('12.70');
    await expect(field('JPY')).toHaveValue('2162.00');
    await expect(field('GBP')).toHaveValue('10.80');
    await expect(field('USD')).toHaveAttribute('inputmode', 'decimal');

    await field('USD').fill('');
    await expect(field('CNY')).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The other amounts follow from the opening ones. 100 CNY is 13.80 USD, so 1 USD is 100 /
    // 13.80 = 7.25 CNY, and in yen 2162 / 13.80 = 156.67. The field being typed in keeps its "1"
    // and is not rewritten to two decimals.
    await field('USD').pressSequentially('1');
    await expect(field('USD')).toHaveValue('1');
    await expect(field('CNY')).toHaveValue('7.25');
    await expect(field('EUR')).toHaveValue('0.92');
    await expect(field('JPY')).toHaveValue('156.67');
    await expect(field('GBP')).toHaveValue('0.78');

    // Text that is not an amount empties the others and says why, in its own field.
    await field('CNY').fill('1,000');
    await expect(field('CNY')).toHaveValue('1,000');
    for (const code of ['USD', 'EUR', 'JPY', 'GBP']) await expect(field(code)).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveText('请输入有效的金额');
    await expect(field('CNY')).toHaveAttribute('aria-invalid', 'true');
    await field('CNY').fill('1e400');
    await expect(page.getByRole('alert')).toHaveText('超出可换算范围');
    // A good amount after two bad ones must fill the other fields again and take the alert away:
    // 1000 × 0.138 = 138.00.
    await field('CNY').fill('1000');
    await expect(field('USD')).toHaveValue('138.00');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('formula reference', () => {
  test('opens on mathematics and filters by chip', async ({ page }) => {
    await openCalculator(page, '万能公式');
    const cells = page.getByRole('list', { name: '公式列表' }).getByRole('listitem');
    await expect(page.getByRole('button', { name: '数学' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(cells).toHaveCount(10);
    await expect(cells.first()).toContainText('正弦定理');

    await page.getByRole('button', { name: '物理' }).click();
    // The count is awaited before the first cell is read, so that the cell belongs to the new
    // filter and not to the list being replaced.
    await expect(cells).toHaveCount(12);
    await expect(cells.first()).toContainText('动能公式');
    await page.getByRole('button', { name: '几何' }).click();
    await expect(cells).toHaveCount(8);
    await expect(cells.last()).toContainText('V = (1/3)πr²h');
  });

  test('a long formula is shrunk onto one line inside its cell', async ({ page }) => {
    await openCalculator(page, '万能公式');
    const cell = page.getByRole('listitem').filter({ hasText: '二项式定理' });
    const text = cell.locator('.fit-line-text');
    await expect(text).toHaveText('(a+b)^n = Σ C(n,k)a^{n-k}b^k');
    // Bounding boxes are measured once, without retrying; the text check above has already waited
    // for the cell to be there.
    const box = (await cell.locator('.fit-line').boundingBox())!;
    const line = (await text.boundingBox())!;
    // Half a pixel is allowed for rounding. Width alone would not do, because a wrapped formula is
    // narrow enough too; the height limit is what rules out a second line.
    expect(line.width).toBeLessThanOrEqual(box.width + 0.5);
    expect(line.height).toBeLessThan(20);
  });
});
