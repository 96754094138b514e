/*
 * Shows a row of category chips above a grid of formulas. Clicking a chip calls select on the
 * state, and the redraw takes both the highlighted chip and the listed items from that state. Each
 * formula sits in a FitLine, so a long one shrinks to its cell instead of wrapping.
 */
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { FitLine } from './fit_line';
import { FORMULA_CATEGORIES } from './formulas';
import { UniversalFormulaPageState } from './universal_formula_state';
import './universal_formula_page.css';

export default function UniversalFormulaPage() {
  const state = useNotifier(usePageState((ctx) => new UniversalFormulaPageState(ctx)));
  return (
    <Scaffold title="万能公式" bodyClassName="uf-body">
      <div className="uf-chips" role="group" aria-label="公式分类">
        {FORMULA_CATEGORIES.map((cat) => {
          // Drives both the CSS class and aria-pressed, so the look and what a screen reader
          // announces agree.
          const selected = cat === state.selectedCategory;
          return (
            <button
              key={cat}
              type="button"
              className={'uf-chip' + (selected ? ' selected' : '')}
              aria-pressed={selected}
              onClick={() => state.select(cat)}
            >
              {cat}
            </button>
          );
        })}
      </div>
      <ul className="uf-grid scroll" aria-label="公式列表">
        {state.items.map((item) => (
          <li key={item.name} className="uf-cell">
            <h2 className="uf-name">{item.name}</h2>
            <FitLine className="uf-formula" text={item.formula} />
          </li>
        ))}
      </ul>
    </Scaffold>
  );
}
