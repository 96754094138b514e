import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowOffsets, visibleRange, type HistoryRow } from './history_rows';

/** Rows drawn beyond the visible band, above and below, so a quick scroll shows no gap. */
const EXTRA_PX = 400;

/**
 * A scrolling list that puts in the document only the rows on screen (and a few around):
 * a thousand records cost what a dozen do.
 */
export function WindowedList({
  rows,
  renderRow,
  className,
  label,
}: {
  rows: readonly HistoryRow[];
  renderRow: (row: HistoryRow) => ReactNode;
  className?: string;
  label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState(800);
  const offsets = useMemo(() => rowOffsets(rows), [rows]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    measure();
    return () => observer.disconnect();
  }, []);

  const [first, last] = visibleRange(offsets, top, height, EXTRA_PX);
  const shown: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    shown.push(
      <div
        key={rows[i].key}
        className="windowed-row"
        style={{ transform: `translateY(${offsets[i]}px)`, height: offsets[i + 1] - offsets[i] }}
        role="listitem"
      >
        {renderRow(rows[i])}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={'windowed-list scroll ' + (className ?? '')}
      onScroll={(e) => setTop(e.currentTarget.scrollTop)}
    >
      <div
        className="windowed-space"
        style={{ height: offsets[rows.length] }}
        role="list"
        aria-label={label}
      >
        {shown}
      </div>
    </div>
  );
}
