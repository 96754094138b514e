import { useState, type PointerEvent, type TouchEvent } from 'react';
import { ReleaseTap } from './release_tap';

/** The handlers that make an element tap on a finger's release (see `ReleaseTap`). */
export function useReleaseTap(onTap: () => void) {
  const [tap] = useState(() => new ReleaseTap());
  return {
    onPointerDown: (e: PointerEvent) => tap.down(e),
    onPointerUp: (e: PointerEvent) => {
      if (tap.up(e)) onTap();
    },
    onPointerCancel: () => tap.cancel(),
    onTouchEnd: (e: TouchEvent) => {
      if (tap.touchEnded(e.cancelable)) e.preventDefault();
    },
    onClick: () => {
      if (tap.click()) onTap();
    },
  };
}
