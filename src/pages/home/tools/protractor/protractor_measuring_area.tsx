import { useEffect, useMemo, useRef, type PointerEvent } from 'react';
import { emptyPainter } from '../../../../toolkit/painter';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { CameraFreezeControls, CameraLayer, NoPermissionView } from './protractor_camera_layer';
import { ControlCard } from './protractor_control_card';
import {
  InteractiveProtractorPainter,
  protractorLayerValues,
  type ProtractorLayer,
} from './protractor_painter';
import type { ProtractorToolPageState } from './protractor_state';

/** Bottom to top; the disc and the scale hold still while an arm is dragged. */
const LAYERS: readonly ProtractorLayer[] = ['disc', 'sector', 'scale', 'arms'];

/**
 * Tabs 0 and 1: the protractor over the dark page or the camera image. One pointer at a time
 * drags a handle (finger, pen or mouse alike); further fingers are ignored until it lifts.
 */
export function MeasuringArea({ state }: { state: ProtractorToolPageState }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const dragPointer = useRef<number | null>(null);
  const values = state.paintValues;
  const { vertex, scale, startAngle, endAngle, rotation, selectedArm, overCamera } = values;
  const painter = useMemo(
    () =>
      new InteractiveProtractorPainter({
        vertex,
        scale,
        startAngle,
        endAngle,
        rotation,
        selectedArm,
        overCamera,
      }),
    // The painter is rebuilt from the values it draws, not from the object that carries them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [vertex?.x, vertex?.y, scale, startAngle, endAngle, rotation, selectedArm, overCamera],
  );
  // One canvas a part: a canvas repaints only when its own part changes, so dragging an arm
  // repaints the sector and the arms alone. A dragged vertex moves every part, and the bottom
  // canvas then paints the whole protractor more cheaply than four would; the others stand
  // empty. The canvases stay mounted either way, so no frame goes without the drawing.
  const whole = state.dragging === 'vertex';
  const layers = useMemo(
    () =>
      LAYERS.map((layer, i) => {
        if (whole) return i === 0 ? painter : emptyPainter;
        return new InteractiveProtractorPainter(
          protractorLayerValues(painter.values, layer),
          layer,
        );
      }),
    [painter, whole],
  );

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => state.layout(area.clientWidth, area.clientHeight);
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    measure();
    return () => observer.disconnect();
  }, [state]);

  const local = (e: PointerEvent) => {
    const r = areaRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (dragPointer.current !== null) return;
    dragPointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.handleTouchStart(local(e));
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId === dragPointer.current) state.handleTouchUpdate(local(e));
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== dragPointer.current) return;
    dragPointer.current = null;
    state.handleTouchEnd();
  };

  const camera = state.currentTab === 'camera';
  const labelTop = vertex ? vertex.y - 75 * scale - 35 : 0;
  return (
    <div className="protractor-area" ref={areaRef}>
      {camera && <CameraLayer camera={state.camera} />}
      <div
        className="protractor-touch"
        data-testid="protractor-touch"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {layers.map((p, i) => (
          <PainterCanvas
            key={LAYERS[i]}
            painter={p}
            label={i === layers.length - 1 ? '量角器' : undefined}
          />
        ))}
      </div>
      {camera && !state.camera.isPermitted && <NoPermissionView camera={state.camera} />}
      {camera && state.camera.isPermitted && <CameraFreezeControls camera={state.camera} />}
      {vertex && (
        <div
          className="protractor-angle-label"
          role="status"
          aria-label="测量角度"
          style={{ left: vertex.x - 55, top: labelTop }}
        >
          {state.angleLabel}
        </div>
      )}
      <ControlCard state={state} />
    </div>
  );
}
