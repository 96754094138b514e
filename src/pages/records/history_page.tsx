/*
 * Lists the stored measurements under day headings, with export of everything and a selection mode
 * for sharing or deleting chosen records. HistoryState holds the records, rows, selection and load
 * status; the page keeps none of these itself, but calls the state's methods and draws again when
 * it notifies. Rows go through WindowedList to renderRow, which picks a heading, a damaged entry
 * or a normal record. One tap handler serves the normal records, toggling or opening them by the
 * current mode.
 */
import { Check, Share2, Trash2, TriangleAlert } from 'lucide-react';
import { memo, useCallback } from 'react';
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { useAppContext } from '../../toolkit/app_context_view';
import { MESSAGE_FLOOR } from '../../toolkit/messenger_view';
import { AppDarkTheme } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { TOOL_ICONS } from '../home/tool_icons';
import type { HistoryRow } from './history_rows';
import { HistoryState } from './history_state';
import {
  clockText,
  figureText,
  instrumentIcon,
  instrumentName,
  isDamaged,
  type MeasurementRecord,
} from './measurement_record';
import { sizeText } from './record_store';
import { openRecord } from './open_records';
import { useBlobUrl } from './blob_url_view';
import { WindowedList } from './windowed_list';

function Thumbnail({ blob }: { blob: Blob | undefined }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // every render; it accepts a missing blob.
  const url = useBlobUrl(blob);
  if (!blob) return null;
  // The address is set in an effect, so the first render has none: the span is drawn empty and the
  // image follows.
  return <span className="record-thumb">{url && <img src={url} alt="" draggable={false} />}</span>;
}

/**
 * The memo spares a row only while all four props keep their identity, which is why the page
 * passes a stable onTap and a plain boolean for the selection.
 */
const RecordRow = memo(function RecordRow({
  record,
  selecting,
  selected,
  onTap,
}: {
  record: MeasurementRecord;
  /**
   * Outside selection mode the row leaves out aria-pressed altogether, so it is announced as a
   * plain button and not as an unpressed toggle.
   */
  selecting: boolean;
  selected: boolean;
  onTap: (record: MeasurementRecord) => void;
}) {
  // Only the first figure is shown in the row, so the order of a record's figures decides its
  // headline.
  const main = record.figures[0];
  return (
    <button
      type="button"
      className="record-row ripple"
      aria-pressed={selecting ? selected : undefined}
      onClick={() => onTap(record)}
    >
      {selecting && (
        <span className={'record-check' + (selected ? ' checked' : '')} aria-hidden>
          {selected && <Check size={16} strokeWidth={3} />}
        </span>
      )}
      <span className="record-icon" aria-hidden>
        {TOOL_ICONS[instrumentIcon(record.instrument)]()}
      </span>
      <span className="record-text">
        <span className="record-figure">{figureText(main)}</span>
        <span className="record-caption">
          {instrumentName(record.instrument)} · {clockText(record.time)}
          {record.note ? ' · ' + record.note : ''}
        </span>
      </span>
      <Thumbnail blob={record.thumbnail} />
    </button>
  );
});

export function HistoryPage() {
  const ctx = useAppContext();
  const state = useNotifier(usePageState((c) => new HistoryState(c)));
  const selecting = state.selecting;

  const onTap = useCallback(
    (record: MeasurementRecord) => {
      // The mode is read from the state at the time of the tap, not captured at render, so
      // entering or leaving selection does not change this callback and by itself defeat the rows'
      // memo.
      if (state.selecting) state.toggle(record.id);
      else openRecord(ctx, record.id);
    },
    [state, ctx],
  );

  // Made anew on each render, so it closes over the current selection mode.
  const renderRow = (row: HistoryRow) => {
    if (row.kind === 'day') return <h2 className="records-day">{row.label}</h2>;
    const r = row.record;
    // Damaged records are sorted out before RecordRow, which reads figures and time. Their row has
    // no tap handler, so it cannot be toggled; its own button deletes just that one id, in either
    // mode.
    if (isDamaged(r)) {
      return (
        <div className="record-row record-damaged">
          <span className="record-icon" aria-hidden>
            <TriangleAlert size={20} />
          </span>
          <span className="record-text">
            <span className="record-figure">记录已损坏</span>
            <span className="record-caption">这条记录无法读取</span>
          </span>
          <button
            type="button"
            className="records-text-button"
            onClick={() => void state.removeDamaged([r.id])}
          >
            删除
          </button>
        </div>
      );
    }
    // Toggling one record among thirty flips a single boolean here, so the other rows can skip
    // drawing if their record objects are unchanged.
    return (
      <RecordRow record={r} selecting={selecting} selected={state.isSelected(r.id)} onTap={onTap} />
    );
  };

  // Counts records, not rows, since rows also hold headings: three records under two days are five
  // rows but count as 3.
  const count = state.records.length;
  const actions =
    count === 0 ? undefined : selecting ? (
      <button type="button" className="records-bar-button" onClick={() => state.stopSelecting()}>
        取消
      </button>
    ) : (
      <button type="button" className="records-bar-button" onClick={() => state.startSelecting()}>
        选择
      </button>
    );

  // The empty message waits for the ready status, so a list still loading is not reported as
  // empty. The share and delete buttons stay disabled until at least one record is selected.
  return (
    <Scaffold title="测量记录" actions={actions} bodyClassName="records-body">
      {state.status === 'ready' && count === 0 && (
        <div className="records-empty">
          <p>还没有测量记录</p>
          <p className="records-empty-hint">在尺子上点“保存”，读数就会留在这里</p>
        </div>
      )}
      {state.status === 'failed' && (
        <div className="records-empty">
          <p>测量记录无法读取</p>
        </div>
      )}
      {count > 0 && (
        <>
          <div className="records-summary">
            <span>
              共 {count} 条{state.usage !== undefined && ` · 占用 ${sizeText(state.usage)}`}
            </span>
            <button
              type="button"
              className="records-text-button"
              onClick={() => void state.exportAll()}
            >
              导出全部
            </button>
          </div>
          <WindowedList
            rows={state.rows}
            renderRow={renderRow}
            label="测量记录"
            className="records-list"
          />
        </>
      )}
      {selecting && (
        <div className="records-select-bar" style={AppDarkTheme.cardDecoration} {...MESSAGE_FLOOR}>
          <span className="records-selected">已选 {state.selectedCount} 条</span>
          <button
            type="button"
            className="records-action"
            disabled={state.selectedCount === 0}
            onClick={() => void state.shareSelected()}
          >
            <Share2 size={18} aria-hidden /> 分享
          </button>
          <button
            type="button"
            className="records-action records-danger"
            disabled={state.selectedCount === 0}
            onClick={() => void state.removeSelected()}
          >
            <Trash2 size={18} aria-hidden /> 删除
          </button>
        </div>
      )}
    </Scaffold>
  );
}
