/*
 * Lays out a computed breakdown as label and value pairs in a bottom section of highlights and a
 * section of plain rows above it, with the repayment method beside the title.
 */
import { SheetFrame } from '../../../../widgets/sheet_frame';
import type { Breakdown, DetailRow } from './mortgage_calculator_state';

function DetailRowView({ label, value, isHighlight }: DetailRow) {
  return (
    <div className={`mortgage-detail-row ${isHighlight ? 'mortgage-detail-row-highlight' : ''}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The detail sheet: the inputs the figures were computed from, then the figures. */
export function MortgageBreakdownSheet({ breakdown }: { breakdown: Breakdown }) {
  // Everything arrives as ready text, so nothing is calculated or formatted here. Labels serve as
  // React keys and must be distinct within each of the two lists.
  return (
    <SheetFrame className="mortgage-sheet" labelledBy="mortgage-sheet-title">
      <div className="mortgage-sheet-header">
        <h2 id="mortgage-sheet-title">计算结果明细</h2>
        <span className="mortgage-sheet-method">{breakdown.method}</span>
      </div>
      <dl className="mortgage-detail-list">
        {breakdown.rows.map((r) => (
          <DetailRowView key={r.label} {...r} />
        ))}
        <hr className="mortgage-sheet-divider" />
        {breakdown.highlights.map((r) => (
          <DetailRowView key={r.label} {...r} />
        ))}
      </dl>
    </SheetFrame>
  );
}
