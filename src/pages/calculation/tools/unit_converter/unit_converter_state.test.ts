/*
 * Exercises UnitConverterPageState together with the real unit tables: starting units, converted
 * figures, rejected input and the number of redraws. Most expectations compare the formatted text
 * the page shows; where rounding would hide a difference, the raw double in result is compared
 * instead. Each case builds its own state, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { UnitConverterPageState } from './unit_converter_state';
import { convertUnits, HEAT_TABLE, UNIT_TABLES, unitTableFor } from './unit_tables';

/**
 * The assertion makes a misspelt unit throw here, instead of passing undefined into the expected
 * value.
 */
const ratioOf = (key: string, unit: string) =>
  unitTableFor(key).units.find((u) => u.name === unit)!.ratio;

/**
 * Each setter recomputes at once, so only the result after the last call counts. selectFrom and
 * selectTo silently ignore a name outside the table, so a misspelt unit would leave the starting
 * one in place and show up as a wrong figure.
 */
function convert(key: string, from: string, to: string, input: string): string {
  const s = new UnitConverterPageState(key);
  s.selectFrom(from);
  s.selectTo(to);
  s.setInput(input);
  return s.resultText;
}

describe('unit converter', () => {
  it('opens length on metre to centimetre with 1.0 giving 100', () => {
    const s = new UnitConverterPageState('长度');
    expect([s.fromUnit, s.toUnit, s.inputText, s.resultText]).toEqual([
      '米 (m)',
      '厘米 (cm)',
      '1.0',
      '100',
    ]);
  });

  // The texts pin the formatting as well as the ratios. Two kilometres are 2 ÷ 0.001 × 3.28084 =
  // 6561.68 feet and stay short, while 1 ÷ 39.3701 has a long fraction and is cut to six places,
  // trailing zeros included: 0.025400.
  it.each([
    ['长度', '英寸 (in)', '米 (m)', '1', '0.025400'],
    ['长度', '千米 (km)', '英尺 (ft)', '2', '6561.68'],
    ['面积', '亩', '平方米 (㎡)', '1', '666.666667'],
    ['体积', '升 (L)', '立方厘米 (cm³)', '2.5', '2500'],
    ['时间', '秒 (s)', '分钟 (min)', '1', '0.016667'],
    ['时间', '星期 (wk)', '秒 (s)', '1', '604800'],
    ['时间', '天 (d)', '小时 (h)', '1', '24'],
    ['重量', '千克 (kg)', '磅 (lb)', '1', '2.20462'],
    ['速度', '米/秒 (m/s)', '千米/小时 (km/h)', '10', '36'],
    ['湿度', '相对湿度 (%RH)', '绝对湿度 (g/m³)', '1', '0.17'],
    ['压强', '大气压 (atm)', '帕斯卡 (Pa)', '1', '101325.335387'],
    ['容量', '升 (L)', '加仑 (gal)', '1', '0.264172'],
    ['功率', '千瓦 (kW)', '马力 (hp)', '1', '1.34102'],
    ['力', '牛顿 (N)', '磅力 (lbf)', '1', '0.224809'],
    ['热量', '千卡 (kcal)', '焦耳 (J)', '1', '4184'],
    // the same unit on both sides is allowed
    ['长度', '米 (m)', '米 (m)', '3.5', '3.5'],
    // negative values typed or pasted convert like any other
    ['长度', '米 (m)', '厘米 (cm)', '-2', '-200'],
  ])('%s: %s → %s with %s gives %s', (key, from, to, input, text) => {
    expect(convert(key, from, to, input)).toBe(text);
  });

  // 热量 is not among UNIT_TABLES, so it reaches its table by the same fallback as an unknown key.
  it.each([
    ['长度', ['米 (m)', '厘米 (cm)']],
    ['力', ['牛顿 (N)', '千克力 (kgf)']],
    ['湿度', ['相对湿度 (%RH)', '绝对湿度 (g/m³)']],
    ['热量', ['卡路里 (cal)', '千卡 (kcal)']],
    ['未知', ['卡路里 (cal)', '千卡 (kcal)']],
    ['', ['卡路里 (cal)', '千卡 (kcal)']],
  ])('%s starts on its first and second unit', (key, pair) => {
    const s = new UnitConverterPageState(key);
    expect([s.fromUnit, s.toUnit]).toEqual(pair);
  });

  it('divides before it multiplies', () => {
    // 1 ÷ 39.3701 × 1 is 0.025399986284007407; multiplying first would differ in the last bit
    // for other figures, so check the exact double.
    const s = new UnitConverterPageState('长度');
    s.selectFrom('英寸 (in)');
    s.selectTo('米 (m)');
    s.setInput('1');
    // toBe compares the exact double; a tolerance would accept either order of the two operations.
    expect(s.result).toBe(0.025399986284007407);
  });

  // The result belongs to the text in the field: after a number, text that does not convert
  // leaves no result and says why; an empty field leaves none and says nothing.
  it.each([
    ['', '长度', '米 (m)', '厘米 (cm)', undefined],
    ['abc', '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['0x10', '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['1,000', '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['NaN', '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['Infinity', '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['😀', '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['.', '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['a'.repeat(10_000), '长度', '米 (m)', '厘米 (cm)', '请输入有效的数值'],
    ['1e400', '长度', '米 (m)', '厘米 (cm)', '超出可换算范围'],
    ['1'.repeat(10_000), '长度', '米 (m)', '厘米 (cm)', '超出可换算范围'],
    ['1e308', '时间', '星期 (wk)', '秒 (s)', '超出可换算范围'], // the result overflows
    ['-1e308', '时间', '星期 (wk)', '秒 (s)', '超出可换算范围'],
  ])('%j in %s %s → %s gives no result', (input, key, from, to, error) => {
    const s = new UnitConverterPageState(key);
    s.selectFrom(from);
    s.selectTo(to);
    // A good value comes first so that there is a result to clear; without it, a state that kept
    // the old result could not be told from one that had none.
    s.setInput('2');
    expect(s.resultText).not.toBe('');
    s.setInput(input);
    expect([s.inputText, s.result, s.resultText, s.error]).toEqual([input, undefined, '', error]);
    // The error must not outlive the bad text: the next number converts with the units chosen
    // before.
    s.setInput('3');
    expect(s.error).toBeUndefined();
    expect(s.result).toBe(convertUnits(3, ratioOf(key, from), ratioOf(key, to)));
  });

  // -0 ÷ 1 × 100 is still negative zero, which must lose its sign in the text. One square
  // centimetre is 1 ÷ 10000 × 0.000001 = 1e-10, short enough to be shown as it is.
  it('shows "-0" as 0 and tiny results in exponent or fixed form', () => {
    expect(convert('长度', '米 (m)', '厘米 (cm)', '-0')).toBe('0');
    expect(convert('面积', '平方厘米 (㎠)', '平方千米 (㎢)', '1')).toBe('1e-10');
    // 1.4999999999999997e-10 has more than six characters after its point
    expect(convert('面积', '平方厘米 (㎠)', '平方千米 (㎢)', '1.5')).toBe('0.000000');
  });

  it('ignores a menu choice without a value or outside the table', () => {
    const s = new UnitConverterPageState('长度');
    let redraws = 0;
    s.addListener(() => redraws++);
    s.selectFrom(null);
    s.selectTo(undefined);
    // A real unit, but of the time table: the check is against this category's names only.
    s.selectTo('秒 (s)');
    expect([s.fromUnit, s.toUnit, redraws]).toEqual(['米 (m)', '厘米 (cm)', 0]);
  });

  // setInput and selectTo recompute inside a single setState, hence two redraws for two calls. The
  // last text is 2 ÷ 1 × 1000.
  it('redraws once per edit and per choice', () => {
    const s = new UnitConverterPageState('长度');
    let redraws = 0;
    s.addListener(() => redraws++);
    s.setInput('2');
    s.selectTo('毫米 (mm)');
    expect([redraws, s.resultText]).toEqual([2, '2000']);
  });

  it('has the exact ratios of the time table and a base unit of 1 everywhere', () => {
    const time = unitTableFor('时间').units.map((u) => u.ratio);
    expect(time).toEqual([
      1, 0.016666666666666666, 0.0002777777777777778, 0.000011574074074074073,
      0.0000016534391534391535,
    ]);
    // HEAT_TABLE has to be added by hand, as it stands outside UNIT_TABLES.
    for (const t of [...UNIT_TABLES, HEAT_TABLE]) expect(t.units[0].ratio).toBe(1);
    expect(UNIT_TABLES.map((t) => t.key)).toEqual([
      '长度',
      '面积',
      '体积',
      '时间',
      '重量',
      '速度',
      '湿度',
      '压强',
      '容量',
      '功率',
      '力',
    ]);
  });
});
