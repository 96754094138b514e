import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

/** Every calculator page, each loaded on demand when it is first opened. */
export const CurrencyConverterPage = lazy(() => import('./currency/currency_converter_page'));
export const MortgageCalculatorPage = lazy(() => import('./mortgage/mortgage_calculator_page'));
export const TaxCalculatorPage = lazy(() => import('./tax/tax_calculator_page'));
export const NumberCapitalizerPage = lazy(() => import('./capitalizer/number_capitalizer_page'));
export const KinshipCalculatorPage = lazy(() => import('./kinship/kinship_calculator_page'));
export const DateCalculatorPage = lazy(() => import('./date/date_calculator_page'));
export const BaseConverterPage = lazy(() => import('./base/base_converter_page'));
export const UniversalFormulaPage = lazy(() => import('./formula/universal_formula_page'));
export const UnitConverterPage = lazy(() => import('./unit_converter/unit_converter_page'));

const loading = <div className="page-loading" />;

/** A calculator page without parameters that may still be loading. */
export function LazyCalculator({ page: Page }: { page: LazyExoticComponent<ComponentType> }) {
  return (
    <Suspense fallback={loading}>
      <Page />
    </Suspense>
  );
}

/** The unit converter for one category, once its code has arrived. */
export function LazyUnitConverter({ title, categoryKey }: { title: string; categoryKey: string }) {
  return (
    <Suspense fallback={loading}>
      <UnitConverterPage title={title} categoryKey={categoryKey} />
    </Suspense>
  );
}
