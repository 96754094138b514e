/*
 * Draws the hub of calculator cards and opens the calculator behind a tapped card. HUB_CARDS is
 * split by kind once, when the module loads, and the layout places the resulting groups in fixed
 * positions. A tap goes to CalculationPageState, which decides whether a gate comes first, and
 * returns through the callbacks from calculationUi, which push a page, show the gate dialog or
 * show a notice. The component itself holds nothing that changes between renders.
 */
import { useState } from 'react';
import type { AppContext } from '../../app_context';
import { useAppContext } from '../../toolkit/app_context_view';
import { argb } from '../../utils/dark_theme';
import { showRewardGuardDialog } from '../../widgets/reward_guard_dialog';
import { Scaffold } from '../../widgets/scaffold';
import {
  HUB_CARDS,
  type CalculatorPageKey,
  type CalculatorTarget,
  type HubCard,
} from './calculation_cards';
import { CurrencyBadge, HubCardIcon } from './calculation_icons';
import { CalculationPageState, type CalculationUi } from './calculation_page_state';
import {
  BaseConverterPage,
  CurrencyConverterPage,
  DateCalculatorPage,
  KinshipCalculatorPage,
  LazyCalculator,
  LazyUnitConverter,
  MortgageCalculatorPage,
  NumberCapitalizerPage,
  TaxCalculatorPage,
  UniversalFormulaPage,
} from './tools/calculators';
import './calculation_page.css';

/**
 * Record over CalculatorPageKey makes the compiler demand an entry for every key, so push can
 * index the table without a fallback.
 */
const PAGES: Record<CalculatorPageKey, Parameters<typeof LazyCalculator>[0]['page']> = {
  currency: CurrencyConverterPage,
  mortgage: MortgageCalculatorPage,
  tax: TaxCalculatorPage,
  capitalizer: NumberCapitalizerPage,
  kinship: KinshipCalculatorPage,
  date: DateCalculatorPage,
  base: BaseConverterPage,
  formula: UniversalFormulaPage,
};

/**
 * Ties the state's three callbacks to the navigator and messenger of `ctx`. CalculationPageState
 * sees nothing but this interface, which is why its tests can pass plain recording functions
 * instead.
 */
function calculationUi(ctx: AppContext): CalculationUi {
  return {
    push(target: CalculatorTarget) {
      // `kind` decides which fields the target has. A target { kind: 'unit', categoryKey: '长度' }
      // opens the unit converter for that category, while { kind: 'page', page: 'currency' } is
      // looked up as PAGES.currency.
      if (target.kind === 'unit') {
        void ctx.navigator.pushPage(
          () => <LazyUnitConverter title={target.title} categoryKey={target.categoryKey} />,
          { name: target.title },
        );
      } else {
        void ctx.navigator.pushPage(() => <LazyCalculator page={PAGES[target.page]} />, {
          name: target.title,
        });
      }
    },
    showGateDialog: (message, onConfirm) =>
      showRewardGuardDialog(ctx.navigator, message, onConfirm),
    showSnackBar: (text, durationMs) => ctx.messenger.showSnackBar(text, durationMs),
  };
}

/**
 * filter keeps the order of HUB_CARDS, so the order in that list is the order within a group on
 * the screen.
 */
const byKind = (kind: HubCard['kind']) => HUB_CARDS.filter((c) => c.kind === kind);
/**
 * The layout reads CURRENCY, FORMULA and BOTTOM without a check, so HUB_CARDS needs at least one
 * card of each of these kinds. A second card of such a kind would not be drawn.
 */
const CURRENCY = byKind('currency')[0];
/**
 * Drawn through the slices 0–2, 2–4 and 4–6, which makes room for six cards; a seventh would not
 * appear.
 */
const SMALL = byKind('small');
const FORMULA = byKind('wideFormula')[0];
const GRID = byKind('grid');
const BOTTOM = byKind('bottomWide')[0];

function tint(color: number, alpha: number): string {
  return argb(color, alpha);
}

export function CalculationPage() {
  const ctx = useAppContext();
  // The initializer runs on the first render and the same object is kept afterwards, together with
  // the `ctx` it was given then.
  const [state] = useState(() => new CalculationPageState(ctx, calculationUi(ctx)));
  // Returns a handler instead of tapping, so open(card) can be called while rendering.
  const open = (card: HubCard) => () => state.tap(card);

  // A plain function that returns markup, not a component. The title serves as React key, so
  // titles must differ within a row.
  const small = (card: HubCard) => (
    <button
      key={card.title}
      type="button"
      className="calc-card calc-small ripple"
      onClick={open(card)}
    >
      <span className="calc-small-box" style={{ borderColor: tint(card.color, 0.2) }} aria-hidden>
        <HubCardIcon icon={card.icon} color={card.color} size={18} />
      </span>
      <span className="calc-small-title">{card.title}</span>
    </button>
  );

  // Cuts the grid into rows of three; slice stops at the end of the array, so eleven cards give
  // rows of 3, 3, 3 and 2. GRID never changes after loading, which lets the row index serve as key
  // below.
  const rows: HubCard[][] = [];
  for (let i = 0; i < GRID.length; i += 3) rows.push(GRID.slice(i, i + 3));

  // Icons and the sigma are aria-hidden, which leaves the title text as the accessible name of a
  // card's button.
  return (
    <Scaffold title={<span className="calc-title">计算</span>} back={false}>
      <div className="scroll calc-hub">
        <div className="calc-row calc-top">
          <button type="button" className="calc-card calc-currency ripple" onClick={open(CURRENCY)}>
            <span className="calc-currency-ring" aria-hidden>
              <CurrencyBadge />
            </span>
            <span className="calc-wide-title">{CURRENCY.title}</span>
          </button>
          <div className="calc-column">{SMALL.slice(0, 2).map(small)}</div>
        </div>
        <div className="calc-row">{SMALL.slice(2, 4).map(small)}</div>
        <div className="calc-row">{SMALL.slice(4, 6).map(small)}</div>
        <button type="button" className="calc-card calc-wide ripple" onClick={open(FORMULA)}>
          <span className="calc-wide-title">{FORMULA.title}</span>
          <span className="calc-wide-box calc-sigma" aria-hidden>
            Σ
          </span>
        </button>
        {rows.map((row, r) => (
          <div key={r} className="calc-grid-row">
            {row.map((card) => (
              <button
                key={card.title}
                type="button"
                className="calc-card calc-grid ripple"
                onClick={open(card)}
              >
                <span
                  className="calc-grid-box"
                  style={{ borderColor: tint(card.color, 0.2) }}
                  aria-hidden
                >
                  <HubCardIcon icon={card.icon} color={card.color} size={16} />
                </span>
                <span className="calc-grid-caption">{card.title}</span>
              </button>
            ))}
          </div>
        ))}
        <button type="button" className="calc-card calc-wide ripple" onClick={open(BOTTOM)}>
          <span className="calc-wide-title">{BOTTOM.title}</span>
          <span className="calc-wide-box" aria-hidden>
            <HubCardIcon icon={BOTTOM.icon} color={BOTTOM.color} size={18} />
          </span>
        </button>
      </div>
    </Scaffold>
  );
}
