import { useLayoutEffect, useState, type CSSProperties } from 'react';
import type { Messenger } from './messenger';
import type { AppNavigator } from './navigator';
import { useNotifier } from './use_notifier';

/**
 * Marks the element whose top edge is the floor of the message area: a page spreads it on its
 * bottom controls (or on what lies just below the place it keeps free of controls), and its
 * toasts and snack bars then sit above that edge instead of over the controls.
 */
export const MESSAGE_FLOOR = { 'data-message-floor': '' } as const;

/** Room a toast needs above a floor; with less, messages keep their usual place. */
const MIN_ROOM_PX = 96;

/**
 * How far above the screen's bottom edge the top page's message floor lies, or undefined when
 * it marks none on screen. A dialog or overlay above the page may mark its own.
 */
function measureFloor(): number | undefined {
  const layers = [...document.querySelectorAll('.navigator > .route:not(.route-exit)')];
  for (const layer of layers.reverse()) {
    const floor = layer.querySelector('[data-message-floor]');
    if (floor) {
      const top = floor.getBoundingClientRect().top;
      const height = window.innerHeight;
      return top >= MIN_ROOM_PX && top <= height ? height - top : undefined;
    }
    if (layer.classList.contains('route-page')) return undefined;
  }
  return undefined;
}

export function MessengerView({
  messenger,
  navigator,
}: {
  messenger: Messenger;
  navigator: AppNavigator;
}) {
  useNotifier(messenger);
  useNotifier(navigator);
  const snack = messenger.snackBar;
  const toast = messenger.toast;
  const [floor, setFloor] = useState<number | undefined>(undefined);
  // Measured when a message appears or the page under it changes, before it is painted.
  const top = navigator.top;
  useLayoutEffect(() => {
    if (toast || snack) setFloor(measureFloor());
  }, [toast, snack, top]);

  const lifted = floor !== undefined;
  const style = lifted ? ({ '--message-floor': `${floor}px` } as CSSProperties) : undefined;
  return (
    <div className={'messenger' + (lifted ? ' messenger-lifted' : '')} style={style}>
      {toast && (
        <div
          key={toast.id}
          className={'toast' + (toast.action ? ' toast-with-action' : '')}
          role="status"
        >
          {toast.text}
          {toast.action && (
            <button
              type="button"
              className="toast-action"
              onClick={() => messenger.tapToastAction(toast.id)}
            >
              {toast.action.label}
            </button>
          )}
        </div>
      )}
      {snack && (
        <div
          key={snack.id}
          className={'snack-bar' + (snack.floating || lifted ? ' snack-bar-floating' : '')}
          role="alert"
        >
          <span className="snack-bar-text">{snack.text}</span>
          {snack.action && (
            <button
              type="button"
              className="snack-bar-action"
              onClick={() => {
                messenger.hideSnackBar();
                snack.action?.onPressed();
              }}
            >
              {snack.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
