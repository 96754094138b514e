import { useLayoutEffect, useRef } from 'react';
import { clearPlace, type Box } from './message_placement';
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

/** What a message must not cover: the controls of the top layer and its drawings. */
const KEEP_CLEAR =
  'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=slider], ' +
  '[role=tab], [role=switch], [role=radio], [role=checkbox], [role=img]';

/** Clearance between a message and a control. */
const GAP_PX = 8;

function topLayer(): Element | undefined {
  const layers = document.querySelectorAll('.navigator > .route:not(.route-exit)');
  return layers[layers.length - 1];
}

function obstacles(layer: Element): Box[] {
  return [...layer.querySelectorAll(KEEP_CLEAR)]
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
}

/**
 * Moves each shown message up (or down) from its usual place to the nearest place where it
 * covers no control of the page, or leaves it where it is when the screen has none.
 */
function placeClear(messages: Array<HTMLElement | null>): void {
  const layer = topLayer();
  if (!layer) return;
  const found = obstacles(layer);
  // Over a title bar's text if need be (its buttons are controls), below the phone's status bar.
  const bar = layer.querySelector('.app-bar');
  const minTop = (bar ? parseFloat(getComputedStyle(bar).paddingTop) : 0) + GAP_PX;
  for (const el of messages) {
    if (!el) continue;
    el.style.translate = '';
    // Where it comes to rest: without the transform of its entrance animation.
    const moved = getComputedStyle(el).transform;
    const dy = moved === 'none' ? 0 : new DOMMatrix(moved).m42;
    const shown = el.getBoundingClientRect();
    const r = new DOMRect(shown.x, shown.y - dy, shown.width, shown.height);
    const top = clearPlace(r, found, { minTop, maxBottom: window.innerHeight, gap: GAP_PX });
    if (top !== undefined && top !== r.top) el.style.translate = `0 ${top - r.top}px`;
    found.push(new DOMRect(r.x, top ?? r.y, r.width, r.height));
  }
}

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
  const areaRef = useRef<HTMLDivElement>(null);
  const toastRef = useRef<HTMLDivElement>(null);
  const snackRef = useRef<HTMLDivElement>(null);
  // Placed when a message appears or the page under it changes, before it is painted: above
  // the page's floor, then clear of its controls.
  const top = navigator.top;
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area || (!toast && !snack)) return;
    const floor = measureFloor();
    area.classList.toggle('messenger-lifted', floor !== undefined);
    if (floor === undefined) area.style.removeProperty('--message-floor');
    else area.style.setProperty('--message-floor', `${floor}px`);
    snackRef.current?.classList.toggle(
      'snack-bar-floating',
      floor !== undefined || !!snack?.floating,
    );
    placeClear([snackRef.current, toastRef.current]);
  }, [toast, snack, top]);

  return (
    <div ref={areaRef} className="messenger">
      {toast && (
        <div
          key={toast.id}
          ref={toastRef}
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
        <div key={snack.id} ref={snackRef} className="snack-bar" role="alert">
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
