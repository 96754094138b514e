import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { CameraFreezeControls, CameraLayer, NoPermissionView } from './protractor_camera_layer';
import { ControlCard } from './protractor_control_card';
import { armRadius, type ProtractorArm, type ProtractorPaintValues } from './protractor_geometry';
import {
  InteractiveProtractorPainter,
  armCanvas,
  armPlacement,
  handleCanvasSide,
  protractorCanvases,
} from './protractor_painter';
import type { ProtractorToolPageState } from './protractor_state';
import { TILE_SIZE } from './protractor_tiles';

/** The reading's box above the disc: its height and the room kept for a handle on the rim. */
const LABEL_CLEARANCE = 22 + 18;

const ARMS: readonly ProtractorArm[] = ['start', 'end'];

/** A canvas at a fixed place of the measuring area, moved and turned by the compositor. */
function placed(transform: string, origin?: string) {
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    transform,
    transformOrigin: origin ?? '0 0',
  } as const;
}

/**
 * The protractor's canvases, bottom to top: the disc and the measured sector on the tiles of a
 * grid that lie under the disc, of which a moved arm repaints only those along its path; the
 * scale, on a canvas covering the disc; the two arms' lines and then their handles, each painted once on a small canvas that
 * the compositor turns and moves to where the arm points. Dragging an arm so repaints a few
 * tiles and nothing else, and no canvas covers more of the screen than it needs: in Chromium's
 * software compositing every canvas on the page is copied out on every frame.
 *
 * A dragged vertex moves every part: one canvas of the whole area then paints the whole
 * protractor more cheaply than all of them would repaint, the tiles go and the others stand
 * empty; the tiles and the scale come back when the finger lifts, all in the same frame.
 */
function ProtractorCanvases({
  values,
  whole,
  width,
  height,
}: {
  values: ProtractorPaintValues;
  whole: boolean;
  width: number;
  height: number;
}) {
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
  const {
    whole: all,
    tiles,
    scale: dial,
    lines,
    handles,
  } = useMemo(
    () => protractorCanvases(painter.values, whole, width, height),
    [painter, whole, width, height],
  );

  const arm = armCanvas(scale);
  const side = handleCanvasSide(scale);
  const places = vertex ? ARMS.map((a) => armPlacement(painter.values, a)!) : [];
  return (
    <>
      {all && (
        // Sized from the start, so that it paints in the frame it comes in.
        <PainterCanvas
          painter={all}
          width={width}
          height={height}
          style={placed('none')}
          label="量角器"
        />
      )}
      {tiles.map(({ box, painter: p }) => (
        <PainterCanvas
          key={`${box.left},${box.top}`}
          painter={p}
          width={TILE_SIZE}
          height={TILE_SIZE}
          style={placed(`translate(${box.left}px, ${box.top}px)`)}
        />
      ))}
      {dial && (
        // A new canvas for every new box, sized from the start like the whole one.
        <PainterCanvas
          key={`${dial.box.left},${dial.box.top},${dial.box.right},${dial.box.bottom}`}
          painter={dial.painter}
          width={dial.box.right - dial.box.left}
          height={dial.box.bottom - dial.box.top}
          style={placed(`translate(${dial.box.left}px, ${dial.box.top}px)`)}
          label="量角器"
        />
      )}
      {places.map((at, i) => (
        <PainterCanvas
          key={`line-${ARMS[i]}`}
          className="protractor-moving"
          painter={lines[i]}
          width={arm.width}
          height={arm.height}
          style={placed(
            `translate(${at.x}px, ${at.y}px) rotate(${at.angle}deg)`,
            `${arm.pad}px ${arm.pad}px`,
          )}
        />
      ))}
      {places.map((at, i) => (
        <PainterCanvas
          key={`handle-${ARMS[i]}`}
          className="protractor-moving"
          painter={handles[i]}
          width={side}
          height={side}
          style={placed(`translate(${at.handle.x}px, ${at.handle.y}px)`)}
        />
      ))}
    </>
  );
}

/**
 * Tabs 0 and 1: the protractor over the dark page or the camera image. One pointer at a time
 * drags a handle (finger, pen or mouse alike); further fingers are ignored until it lifts.
 */
export function MeasuringArea({ state }: { state: ProtractorToolPageState }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const dragPointer = useRef<number | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const values = state.paintValues;
  const { vertex, scale } = values;

  // A layout effect, so that the observer stops in the commit that removes the area: one still
  // watching would report the removed area's zero size, and that update, queued for a page no
  // longer there, would keep the closed page alive.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => {
      if (!area.isConnected) return;
      const { clientWidth: width, clientHeight: height } = area;
      state.layout(width, height);
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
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
  // The reading stands above the disc's rim (and its handles), clear of the scale's figures;
  // where the area has no room there, 75·s + 35 above the vertex, over the disc.
  const aboveRim = vertex ? vertex.y - armRadius(scale) - LABEL_CLEARANCE : 0;
  const labelTop = aboveRim >= 4 ? aboveRim : vertex ? vertex.y - 75 * scale - 35 : 0;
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
        {size && (
          <ProtractorCanvases
            values={values}
            whole={state.dragging === 'vertex'}
            width={size.width}
            height={size.height}
          />
        )}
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
