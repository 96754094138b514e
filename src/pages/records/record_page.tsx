/*
 * Renders one measurement record: its photo, figures, time, calibration, an editable note, and
 * share and delete buttons. A RecordState holds the data; the page reads its getters while
 * rendering and sends events back through its methods. Typing goes to `editNote`, leaving the
 * field to `keepNote`, and the buttons to `share` and `remove`. The record arrives first and the
 * photo in a later step, so the photo button can appear after the rest. While loading, neither
 * body branch matches and just the titled scaffold shows.
 */
import { Share2, Trash2 } from 'lucide-react';
import { useAppContext } from '../../toolkit/app_context_view';
import { useRoute } from '../../toolkit/route_context';
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { AppDarkTheme } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { clockText, dayText, figureText, instrumentName } from './measurement_record';
import { PhotoViewer } from './photo_viewer';
import { RecordState } from './record_state';
import { useBlobUrl } from './blob_url_view';

export function RecordPage({ id }: { id: string }) {
  const { navigator } = useAppContext();
  const route = useRoute();
  // The callback names this page's own route, so a finished delete takes away this page and not
  // simply whatever lies on top, such as the photo viewer.
  const state = useNotifier(
    usePageState((c) => new RecordState(c, id, () => navigator.remove(route))),
  );
  // Stays above every branch because hooks must run in the same order on each render.
  // `state.photo` is undefined until it is read, and stays so for a record without a photo; the
  // `photoUrl &&` below then leaves the button out.
  const photoUrl = useBlobUrl(state.photo);
  // Full screen as a route of its own, so the back action closes it first.
  const showPhoto = (url: string) =>
    void navigator.pushPage(
      (viewer) => <PhotoViewer url={url} onClose={() => navigator.remove(viewer)} />,
      { name: 'photo' },
    );
  const record = state.record;

  // The first figure gets the main style, the same one the CSV gives its own value columns. The
  // textarea shows `state.note`, not `record.note`, so text not yet stored stays visible.
  return (
    <Scaffold title={record ? instrumentName(record.instrument) : '测量记录'}>
      {state.status === 'missing' && <div className="records-empty">这条记录已不存在</div>}
      {record && (
        <div className="scroll record-scroll">
          {photoUrl && (
            <button type="button" className="record-photo" onClick={() => showPhoto(photoUrl)}>
              <img src={photoUrl} alt="测量照片" draggable={false} />
            </button>
          )}
          <div className="record-card" style={AppDarkTheme.cardDecoration}>
            {record.figures.map((f, i) => (
              <div key={i} className={'record-line' + (i === 0 ? ' record-line-main' : '')}>
                <span className="record-line-label">{f.label}</span>
                <output className="record-line-value">{figureText(f)}</output>
              </div>
            ))}
            <div className="record-line">
              <span className="record-line-label">时间</span>
              <span>
                {dayText(record.time)} {clockText(record.time, true)}
              </span>
            </div>
            <div className="record-line">
              <span className="record-line-label">校准</span>
              <span className={record.calibration === '已校准' ? 'record-good' : ''}>
                {record.calibration}
              </span>
            </div>
          </div>
          <label className="record-note" style={AppDarkTheme.cardDecoration}>
            <span className="record-line-label">备注</span>
            <textarea
              value={state.note}
              placeholder="添加备注"
              rows={3}
              maxLength={500}
              onChange={(e) => state.editNote(e.target.value)}
              onBlur={() => void state.keepNote()}
            />
          </label>
          <div className="record-buttons">
            <button type="button" className="records-action" onClick={() => void state.share()}>
              <Share2 size={18} aria-hidden /> 分享
            </button>
            <button
              type="button"
              className="records-action records-danger"
              onClick={() => void state.remove()}
            >
              <Trash2 size={18} aria-hidden /> 删除
            </button>
          </div>
        </div>
      )}
    </Scaffold>
  );
}
