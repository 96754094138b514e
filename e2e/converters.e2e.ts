/*
 * Types into the converters and filters the formula list as a user would, then checks the text
 * shown. Each test opens its own calculator through `openCalculator` and finds controls by their
 * accessible names, so those names are part of what is tested. The expected results are fixed
 * strings, which pins the number of decimals and the wording for bad or too large input along with
 * the arithmetic.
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
    // An empty field counts as zero. Emptying it also keeps the next keys from being appended to
    // "1.0".
    await input.fill('');
    await expect(result).toHaveText('0');
    // Typed key by key, so the result must follow each one: 1 in is 0.0254 m, and the added 2
    // makes it 12 in, 0.3048 m, both shown with six decimals.
    await input.pressSequentially('1');
    await expect(result).toHaveText('0.025400');
    await input.pressSequentially('2');
    await expect(result).toHaveText('0.304800');
  });

  // Text that is not a plain decimal number counts as 0, even "0x10", which `Number` would read as
  // 16. "1e400" and ten thousand nines exceed the largest double and must be reported as out of
  // range, and negative zero loses its sign.
  for (const [text, shown] of [
    ['abc', '0'],
    ['0x10', '0'],
    ['1e400', '超出范围'],
    ['-0', '0'],
    ['😀', '0'],
    ['9'.repeat(10_000), '超出范围'],
  ] as const) {
    // The text is cut for the title, as one of the inputs is 10,000 characters long.
    test(`bad input ${text.slice(0, 12)} shows ${shown}`, async ({ page }) => {
      await openCalculator(page, '长度转换');
      await page.getByRole('textbox', { name: '输入数值' }).fill(text);
      await expect(page.getByRole('status', { name: '换算结果' })).toHaveText(shown);
    });
  }

  test('the power card opens the power table and the bottom card the heat table', async ({
    page,
  }) => {
    await openCalculator(page, '功率换算');
    // Given a list, `toHaveText` also checks the number of options and their order.
    await expect(page.getByRole('combobox', { name: '源单位' }).locator('option')).toHaveText([
      '瓦特 (W)',
      '千瓦 (kW)',
      '马力 (hp)',
      '米制马力 (ps)',
    ]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '功率换算' })).toHaveCount(0);
    await page.getByRole('button', { name: '热量转换', exact: true }).click();
    await expect(page.getByRole('heading', { name: '热量转换', exact: true })).toBeVisible();
    await expect(page.getByRole('combobox', { name: '源单位' })).toHaveValue('卡路里 (cal)');
    await expect(page.getByRole('combobox', { name: '目标单位' })).toHaveValue('千卡 (kcal)');
    await expect(page.getByRole('status', { name: '换算结果' })).toHaveText('0.001');
  });
});

test.describe('currency converter', () => {
  test('opens with CNY empty and converts what is typed in USD', async ({ page }) => {
    await openCalculator(page, '汇率转换');
    const field = (code: string) => page.getByRole('textbox', { name: `输入 ${code} 金额` });
    await expect(field('CNY')).toHaveValue('');
    await expect(field('USD')).toHaveValue('13.80');
    await expect(field('EUR')).toHaveValue('12.70');
    await expect(field('JPY')).toHaveValue('2162.00');
    await expect(field('GBP')).toHaveValue('10.80');
    await expect(field('USD')).toHaveAttribute('inputmode', 'decimal');

    // Emptying one currency sets the others to 0.00.
    await field('USD').fill('');
    await expect(field('CNY')).toHaveValue('0.00');
    await field('USD').pressSequentially('1');
    // The field being typed in keeps the text as typed, "1" and not "1.00", while the others show
    // two decimals.
    await expect(field('USD')).toHaveValue('1');
    await expect(field('CNY')).toHaveValue('7.25');
    await expect(field('EUR')).toHaveValue('0.92');
    await expect(field('JPY')).toHaveValue('156.67');
    await expect(field('GBP')).toHaveValue('0.78');

    // Bad text stays in its own field and counts as zero for the rest.
    await field('CNY').fill('abc');
    await expect(field('CNY')).toHaveValue('abc');
    await expect(field('USD')).toHaveValue('0.00');
    await field('CNY').fill('1e400');
    await expect(field('USD')).toHaveValue('超出范围');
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
    // The subjects have 10, 12 and 8 formulas, so each count can be met only once the new list has
    // replaced the previous one.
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
    const box = (await cell.locator('.fit-line').boundingBox())!;
    const line = (await text.boundingBox())!;
    // Half a pixel allows for rounding in the layout. The height limit rules out a formula that
    // fits the width by wrapping onto a second line.
    expect(line.width).toBeLessThanOrEqual(box.width + 0.5);
    expect(line.height).toBeLessThan(20);
  });
});
