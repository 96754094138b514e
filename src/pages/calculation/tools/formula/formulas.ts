/**
 * Holds the reference card's fixed data: a list of named formulas, each in one of three
 * categories, and the order in which the categories appear as chips. Formulas are plain Unicode
 * text, so they are displayed exactly as written here, with no math rendering.
 */
export type FormulaCategory = '数学' | '物理' | '几何';

/** One entry of the reference card. */
export interface FormulaItem {
  /**
   * Also serves as the React key on the formula page, so names must be unique among the items
   * shown together.
   */
  readonly name: string;
  readonly formula: string;
  readonly category: FormulaCategory;
}

/** The chips, in display order. */
export const FORMULA_CATEGORIES: readonly FormulaCategory[] = ['数学', '物理', '几何'];

/**
 * Object.freeze is shallow: freezing the list below stops entries being added or replaced, but
 * each entry has to be frozen here to protect its fields.
 */
const item = (name: string, formula: string, category: FormulaCategory): FormulaItem =>
  Object.freeze({ name, formula, category });

export const FORMULAS: readonly FormulaItem[] = Object.freeze([
  item('勾股定理', 'a² + b² = c²', '几何'),
  item('圆面积', 'S = πr²', '几何'),
  item('圆柱体积', 'V = πr²h', '几何'),
  item('球体表面积', 'A = 4πr²', '几何'),
  item('三角形面积', 'S = ½ab sinC', '几何'),
  item('梯形面积', 'S = (a+b)h/2', '几何'),
  item('圆周长', 'C = 2πr', '几何'),
  item('圆锥体积', 'V = (1/3)πr²h', '几何'),
  item('正弦定理', 'a/sinA = b/sinB', '数学'),
  item('余弦定理', 'c²=a²+b²-2abcosC', '数学'),
  item('一元二次方程', 'Δ = b² - 4ac', '数学'),
  item('斜率公式', 'm = (y2-y1)/(x2-x1)', '数学'),
  item('算术平均值', 'A = ( Σ xi)/n', '数学'),
  item('标准差', 'σ = √ ( Σ (x-μ)²/N)', '数学'),
  item('对数公式', 'log_b(a) = ln a / ln b', '数学'),
  item('指数公式', 'e^x = Σ x^n / n!', '数学'),
  item('组合数', 'C(n,k) = n!/(k!(n-k)!)', '数学'),
  item('二项式定理', '(a+b)^n = Σ C(n,k)a^{n-k}b^k', '数学'),
  item('动能公式', 'Ek = ½mv²', '物理'),
  item('重力势能', 'Ep = mgh', '物理'),
  item('欧姆定律', 'U = IR', '物理'),
  item('万有引力', 'F = G(m1m2/r²)', '物理'),
  item('理想气体状态', 'PV = nRT', '物理'),
  item('压强公式', 'P = F/A', '物理'),
  item('密度公式', 'ρ = m/V', '物理'),
  item('波速公式', 'v = fλ', '物理'),
  item('折射定律', 'n1sinθ1 = n2sinθ2', '物理'),
  item('向心力公式', 'F = mv²/r', '物理'),
  item('胡克定律', 'F = kx', '物理'),
  item('功率公式', 'P = W/t = Fv', '物理'),
]);
