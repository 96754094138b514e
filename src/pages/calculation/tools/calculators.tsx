import { PageCode } from '../../../toolkit/page_code';
import type { CalculatorPageKey } from '../calculation_cards';

/** Every calculator page without parameters, each loaded when first needed. */
export const CALCULATOR_PAGES: Record<CalculatorPageKey, PageCode> = {
  currency: new PageCode(() => import('./currency/currency_converter_page')),
  mortgage: new PageCode(() => import('./mortgage/mortgage_calculator_page')),
  tax: new PageCode(() => import('./tax/tax_calculator_page')),
  capitalizer: new PageCode(() => import('./capitalizer/number_capitalizer_page')),
  kinship: new PageCode(() => import('./kinship/kinship_calculator_page')),
  date: new PageCode(() => import('./date/date_calculator_page')),
  base: new PageCode(() => import('./base/base_converter_page')),
  formula: new PageCode(() => import('./formula/universal_formula_page')),
};

/** The unit converter, opened for one category at a time. */
export const UNIT_CONVERTER_PAGE = new PageCode<{ title: string; categoryKey: string }>(
  () => import('./unit_converter/unit_converter_page'),
);
