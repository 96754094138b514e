/*
 * Shows the camera preview mirrored and scaled, and turns touches on it into zoom changes. Pointer
 * events go to one PinchTracker, whose start and update events are passed on to the page state.
 * The state in turn supplies pictureScale for the preview and the level and limits for the zoom
 * bar, whose buttons and slider act on that same state.
 */
import { ZoomIn, ZoomOut } from 'lucide-react';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { CameraController } from '../../../../platform/camera';
import { CameraPreview } from '../../../../widgets/camera_preview';
import type { HDMirrorToolPageState } from './hd_mirror_state';
import { PinchTracker, type PinchEvent } from './pinch_tracker';
import { sliderFill } from './slider_fill';

interface Props {
  state: HDMirrorToolPageState;
  controller: CameraController;
}

/** The live mirrored picture; pinches on it zoom, and the zoom bar lies over its foot. */
export function MirrorPicture({ state, controller }: Props) {
  // The ref holds the first tracker across renders, so a pinch in progress survives the redraws it
  // causes.
  const pinch = useRef(new PinchTracker());
  // Start has to reach the state before the updates, because each scale is relative to the spread
  // at the start: 100 px growing to 150 px gives 1.5. An end event needs no action, as the level
  // reached simply stays.
  const follow = (e: PinchEvent | undefined) => {
    if (e?.kind === 'start') state.startPinch();
    else if (e?.kind === 'update') state.updatePinch(e.scale);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the lift of this finger coming here after it slides off the
    // picture; otherwise the tracker could go on counting a finger that has gone. The optional
    // call skips environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    follow(pinch.current.down(e.pointerId, e.clientX, e.clientY));
  };
  const move = (e: PointerEvent<HTMLDivElement>) =>
    follow(pinch.current.move(e.pointerId, e.clientX, e.clientY));
  // Serves cancel as well as lift; a second call for the same id does nothing, since the tracker
  // ignores ids it no longer holds.
  const up = (e: PointerEvent<HTMLDivElement>) => follow(pinch.current.up(e.pointerId));

  return (
    <>
      <div
        className="mirror-picture"
        data-testid="mirror-picture"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <CameraPreview
          controller={controller}
          style={{ transform: `scaleX(-1) scale(${state.pictureScale})` }}
        />
      </div>
      {state.showsZoomBar && <ZoomBar state={state} />}
    </>
  );
}

function ZoomButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="mirror-zoom-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

function ZoomBar({ state }: { state: HDMirrorToolPageState }) {
  return (
    <div className="mirror-zoom-bar">
      <ZoomButton label="缩小" onTap={() => state.zoomOut()}>
        <ZoomOut size={20} />
      </ZoomButton>
      <input
        type="range"
        className="mirror-slider mirror-zoom-slider"
        aria-label="缩放"
        min={state.minZoom}
        max={state.maxZoom}
        step="any"
        value={state.zoom}
        style={sliderFill(state.zoom, state.minZoom, state.maxZoom)}
        onChange={(e) => void state.setZoom(Number(e.currentTarget.value))}
      />
      <ZoomButton label="放大" onTap={() => state.zoomIn()}>
        <ZoomIn size={20} />
      </ZoomButton>
      <output className="mirror-zoom-value" aria-label="缩放倍数">
        {state.zoom.toFixed(1)}x
      </output>
    </div>
  );
}
