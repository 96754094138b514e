/*
 * Shows one photo full screen and turns pointer events into a zoom. Every pointer goes through one
 * PinchTracker, and the events it returns either record the starting zoom or set a new one.
 */
import { X } from 'lucide-react';
import { useRef, useState } from 'react';
import { PinchTracker, type PinchEvent } from '../home/tools/mirror/pinch_tracker';

const MAX_ZOOM = 6;

/** A record's photo over the whole screen; two fingers zoom it, a tap on × closes it. */
export function PhotoViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const pinch = useRef(new PinchTracker());
  // The zoom when the current pinch began; a ref, since changing it needs no render.
  const base = useRef(1);
  const [zoom, setZoom] = useState(1);
  const onPinch = (e: PinchEvent | undefined) => {
    if (!e) return;
    if (e.kind === 'start') base.current = zoom;
    // From a base of 2, a scale of 1.5 gives 3; from 4, a scale of 2 gives 8, held to 6. It never
    // drops below 1.
    if (e.kind === 'update') setZoom(Math.min(MAX_ZOOM, Math.max(1, base.current * e.scale)));
  };
  return (
    <div
      className="photo-viewer"
      role="dialog"
      aria-label="照片"
      onPointerDown={(e) => onPinch(pinch.current.down(e.pointerId, e.clientX, e.clientY))}
      onPointerMove={(e) => onPinch(pinch.current.move(e.pointerId, e.clientX, e.clientY))}
      onPointerUp={(e) => onPinch(pinch.current.up(e.pointerId))}
      onPointerCancel={(e) => onPinch(pinch.current.up(e.pointerId))}
    >
      <img src={url} alt="测量照片" draggable={false} style={{ transform: `scale(${zoom})` }} />
      <button
        type="button"
        className="icon-button photo-viewer-close"
        aria-label="关闭"
        onClick={onClose}
      >
        <X size={24} />
      </button>
    </div>
  );
}
