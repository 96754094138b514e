import { useEffect, useState } from 'react';
import type { AppContext } from '../../app_context';
import { useAppContext } from '../../toolkit/app_context_view';
import { afterNextFrame } from '../../toolkit/frame_scheduler';
import { LoadedPage, preloadInTurn, pushWhenLoaded } from '../../toolkit/page_code';
import { argb } from '../../utils/dark_theme';
import { showRewardGuardDialog } from '../../widgets/reward_guard_dialog';
import { Scaffold } from '../../widgets/scaffold';
import { HUB_CARDS, type CalculatorTarget, type HubCard } from './calculation_cards';
import { CurrencyBadge, HubCardIcon } from './calculation_icons';
import { CalculationPageState, type CalculationUi } from './calculation_page_state';
import { CALCULATOR_PAGES, UNIT_CONVERTER_PAGE } from './tools/calculators';
import './calculation_page.css';

function calculationUi(ctx: AppContext): CalculationUi {
  return {
    push(target: CalculatorTarget) {
      if (target.kind === 'unit') {
        const props = { title: target.title, categoryKey: target.categoryKey };
        pushWhenLoaded(UNIT_CONVERTER_PAGE, () => {
          void ctx.navigator.pushPage(
            () => <LoadedPage code={UNIT_CONVERTER_PAGE} props={props} />,
            { name: target.title },
          );
        });
      } else {
        const code = CALCULATOR_PAGES[target.page];
        pushWhenLoaded(code, () => {
          void ctx.navigator.pushPage(() => <LoadedPage code={code} props={{}} />, {
            name: target.title,
          });
        });
      }
    },
    showGateDialog: (message, onConfirm) =>
      showRewardGuardDialog(ctx.navigator, message, onConfirm),
    showSnackBar: (text, durationMs) => ctx.messenger.showSnackBar(text, durationMs),
  };
}

const byKind = (kind: HubCard['kind']) => HUB_CARDS.filter((c) => c.kind === kind);
const CURRENCY = byKind('currency')[0];
const SMALL = byKind('small');
const FORMULA = byKind('wideFormula')[0];
const GRID = byKind('grid');
const BOTTOM = byKind('bottomWide')[0];

function tint(color: number, alpha: number): string {
  return argb(color, alpha);
}

export function CalculationPage() {
  const ctx = useAppContext();
  const [state] = useState(() => new CalculationPageState(ctx, calculationUi(ctx)));
  const open = (card: HubCard) => () => state.tap(card);
  // Once the main page is on screen, the calculators' code, so that a card opens at once.
  useEffect(
    () =>
      afterNextFrame(
        ctx.frames,
        () =>
          void preloadInTurn(ctx.frames, [...Object.values(CALCULATOR_PAGES), UNIT_CONVERTER_PAGE]),
      ),
    [ctx],
  );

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

  const rows: HubCard[][] = [];
  for (let i = 0; i < GRID.length; i += 3) rows.push(GRID.slice(i, i + 3));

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
