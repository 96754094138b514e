/*
 * Renders the upgrade dialog and opens it through the navigator. A MandatoryUpgradeDialogState
 * built from the announcement supplies the title, the notes and a flow value, and the footer is
 * chosen by that flow's kind. Button presses go back to the state's methods, which replace the
 * flow and so bring up the next footer; no component here keeps upgrade progress of its own. The
 * notes box holds the one piece of local view state, a scroll thumb computed from the element's
 * measured heights.
 */
import { useAppContext } from '../toolkit/app_context_view';
import { Check, CircleFadingArrowUp, Download, ExternalLink } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../toolkit/navigator';
import { useNotifier, usePageState } from '../toolkit/use_notifier';
import { DialogFrame } from './dialog_frame';
import {
  MandatoryUpgradeDialogState,
  type UpgradeAnnouncement,
} from './mandatory_upgrade_dialog_state';
import './mandatory_upgrade_dialog.css';

/**
 * The mandatory upgrade. It offers no way to close it: the caller opens it with a barrier that
 * does not dismiss and a route that refuses the back action.
 */
export function MandatoryUpgradeDialog(props: UpgradeAnnouncement) {
  const state = useNotifier(usePageState((ctx) => new MandatoryUpgradeDialogState(ctx, props)));
  return (
    <DialogFrame className="upgrade-dialog" labelledBy="upgrade-title">
      <header className="upgrade-header">
        <CircleFadingArrowUp size={26} aria-hidden />
        <h2 id="upgrade-title">{state.title}</h2>
      </header>
      <div className="upgrade-body">
        <h3>更新内容：</h3>
        <ReleaseNotes text={state.notes} />
      </div>
      <UpgradeFooter state={state} />
    </DialogFrame>
  );
}

/** The notes in a scrolling box whose scroll bar stays visible while there is more to read. */
function ReleaseNotes({ text }: { text: string }) {
  const { fonts } = useAppContext().platform;
  const box = useRef<HTMLDivElement>(null);
  // Null means the notes fit, so no thumb is drawn.
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  // Places the thumb in proportion to the scroll position. With a 208 px box over 416 px of notes,
  // the track is 200, the thumb 100 and the travel 208; scrolled by 104 the thumb sits at 4 + 100
  // * 104 / 208 = 54.
  const measure = () => {
    const el = box.current;
    // Both heights are rounded to whole pixels, so a difference of one may be rounding alone.
    // Leaving here also keeps `travel` below at 2 or more, never a zero divisor.
    if (!el || el.scrollHeight <= el.clientHeight + 1) return setThumb(null);
    const track = el.clientHeight - 8;
    // Very long notes would shrink the thumb to a sliver: 4160 px of text in that 208 px box gives
    // 10, which is raised to 24.
    const height = Math.max(24, (track * el.clientHeight) / el.scrollHeight);
    const travel = el.scrollHeight - el.clientHeight;
    setThumb({ top: 4 + ((track - height) * el.scrollTop) / travel, height });
  };
  // Measuring before the browser paints puts the thumb in the first frame; later scrolling is
  // followed by `onScroll`.
  useLayoutEffect(measure, [text]);
  return (
    <div className="upgrade-notes">
      <div
        ref={box}
        className={'upgrade-notes-scroll' + (fonts.covers(text) ? '' : ' server-text')}
        onScroll={measure}
      >
        {text}
      </div>
      {thumb && (
        <div
          className="upgrade-notes-thumb"
          style={{ top: thumb.top, height: thumb.height }}
          aria-hidden
        />
      )}
    </div>
  );
}

function UpgradeFooter({ state }: { state: MandatoryUpgradeDialogState }) {
  const flow = state.flow;
  // Shared by the done and failed footers; the state picks the app or the package from the flow's
  // target.
  const retry = () => void state.retry();
  switch (flow.kind) {
    // `progress` is a fraction: 0.256 fills 25.6% of the bar, while the label and the accessible
    // value both round to 26.
    case 'downloading':
      return (
        <footer className="upgrade-footer">
          <div className="upgrade-progress-row">
            <span>正在全力下载中...</span>
            <span className="upgrade-sizes">
              {flow.receivedText} / {flow.totalText}
            </span>
          </div>
          <div
            className="upgrade-bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(flow.progress * 100)}
          >
            <div className="upgrade-bar-fill" style={{ width: `${flow.progress * 100}%` }} />
            <span className="upgrade-bar-text">{Math.round(flow.progress * 100) + '%'}</span>
          </div>
        </footer>
      );
    // The state does not keep the downloaded file, so a press here runs the fetch for the same
    // target again.
    case 'done':
      return (
        <footer className="upgrade-footer">
          <button type="button" className="upgrade-button upgrade-button-done" onClick={retry}>
            <Check size={20} strokeWidth={2.6} aria-hidden />
            下载完成，立即安装
          </button>
        </footer>
      );
    // The second button depends on what failed: a package falls back to the browser, while the
    // app's own update falls back to the package where that is offered.
    case 'failed':
      return (
        <footer className="upgrade-footer">
          <button type="button" className="upgrade-button" onClick={retry}>
            下载失败，点击重试
          </button>
          {flow.target === 'package' ? (
            <SecondaryButton onClick={() => void state.downloadInBrowser()}>
              <ExternalLink size={16} aria-hidden />
              在浏览器中下载
            </SecondaryButton>
          ) : (
            state.offersPackage && <PackageButton state={state} />
          )}
        </footer>
      );
    default:
      return (
        <footer className="upgrade-footer">
          <button type="button" className="upgrade-button" onClick={() => void state.update()}>
            立即更新
          </button>
          {state.offersPackage && <PackageButton state={state} />}
        </footer>
      );
  }
}

/**
 * Callers check `offersPackage` first; without a usable address the press would only show a notice
 * and leave the flow as it was.
 */
function PackageButton({ state }: { state: MandatoryUpgradeDialogState }) {
  return (
    <SecondaryButton onClick={() => void state.downloadPackage()}>
      <Download size={16} aria-hidden />
      下载安装包
    </SecondaryButton>
  );
}

function SecondaryButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="upgrade-browser-button" onClick={onClick}>
      {children}
    </button>
  );
}

/** Opens the upgrade dialog: neither a tap beside it nor the back action closes it. */
export function showMandatoryUpgradeDialog(
  navigator: AppNavigator,
  announcement: UpgradeAnnouncement,
): void {
  void navigator.showDialog(() => <MandatoryUpgradeDialog {...announcement} />, {
    barrierDismissible: false,
    backDismissible: false,
    name: 'mandatory-upgrade',
  });
}
