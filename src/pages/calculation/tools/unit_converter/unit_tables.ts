/** One unit of a category: its menu name and how many of it make one base unit. */
export interface UnitRatio {
  /**
   * Also the unit's identity: the page state maps it to the ratio and the menu uses it as key and
   * value, so it must be unique within its table.
   */
  readonly name: string;
  /**
   * Above 1 for units smaller than the base (100 for the centimetre), below 1 for larger ones
   * (0.001 for the kilometre). It must not be 0, since convertUnits divides by it.
   */
  readonly ratio: number;
}

export interface UnitTable {
  readonly key: string;
  /**
   * Order matters: the first is the base unit, ratio 1, and the starting source; the second is the
   * starting target.
   */
  readonly units: readonly UnitRatio[];
}

const table = (key: string, units: Array<[string, number]>): UnitTable => ({
  key,
  units: units.map(([name, ratio]) => ({ name, ratio })),
});

/** The fixed unit tables, in the order their keys are compared. */
export const UNIT_TABLES: readonly UnitTable[] = [
  table('长度', [
    ['米 (m)', 1.0],
    ['厘米 (cm)', 100.0],
    ['毫米 (mm)', 1000.0],
    ['千米 (km)', 0.001],
    ['英寸 (in)', 39.3701],
    ['英尺 (ft)', 3.28084],
  ]),
  table('面积', [
    ['平方米 (㎡)', 1.0],
    ['平方厘米 (㎠)', 10000.0],
    ['平方千米 (㎢)', 0.000001],
    ['公顷 (ha)', 0.0001],
    ['亩', 0.0015],
  ]),
  table('体积', [
    ['立方米 (㎥)', 1.0],
    ['升 (L)', 1000.0],
    ['毫升 (mL)', 1000000.0],
    ['立方分米 (dm³)', 1000.0],
    ['立方厘米 (cm³)', 1000000.0],
  ]),
  table('时间', [
    ['秒 (s)', 1.0],
    ['分钟 (min)', 1 / 60],
    ['小时 (h)', 1 / 3600],
    ['天 (d)', 1 / 86400],
    ['星期 (wk)', 1 / 604800],
  ]),
  table('重量', [
    ['克 (g)', 1.0],
    ['千克 (kg)', 0.001],
    ['吨 (t)', 0.000001],
    ['磅 (lb)', 0.00220462],
    ['盎司 (oz)', 0.035274],
  ]),
  table('速度', [
    ['米/秒 (m/s)', 1.0],
    ['千米/小时 (km/h)', 3.6],
    ['英里/小时 (mph)', 2.23694],
    ['节 (knot)', 1.94384],
  ]),
  table('湿度', [
    ['相对湿度 (%RH)', 1.0],
    ['绝对湿度 (g/m³)', 0.17],
    ['湿球温度 (℃)', 0.25],
  ]),
  table('压强', [
    ['帕斯卡 (Pa)', 1.0],
    ['千帕 (kPa)', 0.001],
    ['兆帕 (MPa)', 0.000001],
    ['大气压 (atm)', 0.0000098692],
    ['毫米汞柱 (mmHg)', 0.00750062],
  ]),
  table('容量', [
    ['升 (L)', 1.0],
    ['毫升 (mL)', 1000.0],
    ['加仑 (gal)', 0.264172],
    ['夸脱 (qt)', 1.05669],
    ['品脱 (pt)', 2.11338],
  ]),
  table('功率', [
    ['瓦特 (W)', 1.0],
    ['千瓦 (kW)', 0.001],
    ['马力 (hp)', 0.00134102],
    ['米制马力 (ps)', 0.00135962],
  ]),
  table('力', [
    ['牛顿 (N)', 1.0],
    ['千克力 (kgf)', 0.101972],
    ['磅力 (lbf)', 0.224809],
  ]),
];

/** The table every other key falls back to. */
export const HEAT_TABLE: UnitTable = table('热量', [
  ['卡路里 (cal)', 1.0],
  ['千卡 (kcal)', 0.001],
  ['焦耳 (J)', 4.184],
  ['千焦 (kJ)', 0.004184],
]);

/**
 * Gives a table for any key: one that matches nothing, a mistyped one included, gets the heat
 * units.
 */
export function unitTableFor(categoryKey: string): UnitTable {
  return UNIT_TABLES.find((t) => t.key === categoryKey) ?? HEAT_TABLE;
}

/** value ÷ ratio(from) × ratio(to): through the base unit, dividing first. */
export function convertUnits(value: number, fromRatio: number, toRatio: number): number {
  // 2 km in feet: 2 ÷ 0.001 = 2000 metres, × 3.28084 = 6561.68. A huge value can overflow to
  // Infinity here; the page state checks for that.
  return (value / fromRatio) * toRatio;
}
