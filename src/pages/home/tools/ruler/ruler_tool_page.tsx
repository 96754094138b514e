/*
 * Shows the ruler page: the tick strip, a draggable marker line, the calibration hint and a card
 * with the unit switch, the reading and the save button. The page state holds the marker's
 * position, unit and calibration, and each change of it renders the page again. Measured sizes
 * flow from the DOM into the state, which answers with the marker's y and the card's shift; both
 * are applied as transforms. Pointer events on the area become an absolute press followed by
 * relative drags.
 */
import { GripHorizontal, History, Save } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { Scaffold } from '../../../../widgets/scaffold';
import { RulerCalibrationHint } from '../../../calibration/ruler_calibration_hint';
import { RulerTicksPainter } from './ruler_painter';
import type { RulerUnit } from './ruler_scale';
import { RulerToolPageState } from './ruler_tool_state';
import '../../../../widgets/segment_switch.css';
import './ruler_tool_page.css';
import { MESSAGE_FLOOR } from '../../../../toolkit/messenger_view';
import { openHistory, openRecord } from '../../../records/open_records';
import './ruler_save.css';

const UNITS: Array<{ unit: RulerUnit; label: string }> = [
  { unit: 'cm', label: '厘米 (cm)' },
  { unit: 'in', label: '英寸 (in)' },
];

export default function RulerToolPage() {
  const ctx = useAppContext();
  const state = useNotifier(usePageState((c) => new RulerToolPageState(c)));
  const bodyRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // The pointer's last client y during a drag, null when none is under way. A ref, because
  // changing it needs no render.
  const lastY = useRef<number | null>(null);
  const scales = state.scales;
  // Rebuilt only for another unit or scales object, so renders caused by dragging the marker hand
  // the canvas the same painter.
  const painter = useMemo(() => new RulerTicksPainter(state.unit, scales), [state.unit, scales]);

  useEffect(() => {
    const body = bodyRef.current;
    const card = cardRef.current;
    // Both elements are needed to measure; without them there is nothing to observe.
    if (!body || !card) return;
    // The card's offset ignores its transform: it is always its usual place. Raised, it keeps
    // below the calibration hint, whose 校准 stays in reach.
    const hint = () => body.querySelector<HTMLElement>('.ruler-cal-hint');
    const measure = () => {
      state.layout(body.clientHeight);
      const h = hint();
      // The last value is the hint's lower edge, or 0 when no hint is shown. In readingCardShift
      // an edge of 0 gives max(40, 0 + 8) = 40 for the raised card's top, while an edge of 64
      // gives 72.
      state.layoutCard(card.offsetTop, card.offsetHeight, h ? h.offsetTop + h.offsetHeight : 0);
    };
    // Body, card and hint are all watched, since a change in the size of one can move the card or
    // its upper limit. Raising the card is only a transform, which does not set the observer off
    // again.
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    observer.observe(card);
    const shown = hint();
    if (shown) observer.observe(shown);
    // Measures at once as well, so the state has its sizes without waiting for the observer's
    // first call.
    measure();
    return () => observer.disconnect();
    // The hint comes and changes with the calibration.
  }, [state, state.calibration]);

  // Turns a pointer's viewport position into one measured from the body's top: clientY 260 with
  // the body starting at 56 gives 204.
  const top = (e: React.PointerEvent) =>
    e.clientY - (bodyRef.current?.getBoundingClientRect().top ?? 0);
  // The index moves the switch's thumb by whole widths: 0% for centimetres, 100% for inches.
  const selected = UNITS.findIndex((u) => u.unit === state.unit);

  return (
    <Scaffold
      title="尺子"
      actions={
        <button
          type="button"
          className="icon-button"
          aria-label="测量记录"
          onClick={() => openHistory(ctx)}
        >
          <History size={22} />
        </button>
      }
    >
      <div className="ruler-body" ref={bodyRef}>
        <div className="ruler-strip">
          <PainterCanvas painter={painter} label="刻度" />
        </div>
        <div
          className="ruler-area"
          data-testid="ruler-area"
          onPointerDown={(e) => {
            // Capture keeps the moves coming when the finger slides off the area. The optional
            // call covers environments that lack the method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            // Presses on the card stop there and do not reach this handler, so lastY stays null
            // and moving across the card does not drag the marker.
            lastY.current = e.clientY;
            state.touchDown(top(e));
          }}
          onPointerMove={(e) => {
            // Skips moves without a press, such as a mouse hovering over the area.
            if (lastY.current === null) return;
            const dy = e.clientY - lastY.current;
            // Updated on each move, so every step counts from the one before: 300, 312, 309 gives
            // +12 and then −3.
            lastY.current = e.clientY;
            if (dy !== 0) state.dragUpdate(dy);
          }}
          onPointerUp={() => (lastY.current = null)}
          onPointerCancel={() => (lastY.current = null)}
        >
          <div
            className="ruler-marker"
            style={{ transform: `translateY(${state.y}px)` }}
            aria-hidden
          >
            <div className="ruler-marker-line" />
            <div className="ruler-marker-grip">
              <GripHorizontal size={14} color="#000" />
            </div>
          </div>
          <RulerCalibrationHint
            ctx={ctx}
            calibration={state.calibration}
            onClosed={() => void state.loadCalibration()}
          />
          <div
            ref={cardRef}
            className="ruler-card"
            data-raised={state.cardShift !== 0 || undefined}
            // Messages sit above the card where it is; raised, it is out of their usual place.
            {...(state.cardShift === 0 ? MESSAGE_FLOOR : {})}
            style={{
              ...AppDarkTheme.cardDecoration,
              transform: `translateY(${state.cardShift}px)`,
            }}
            onPointerDown={(e) => e.stopPropagation()}
          >
            <div className="segment-switch ruler-switch" role="group" aria-label="单位">
              <div
                className="segment-switch-thumb"
                style={{ transform: `translateX(${selected * 100}%)` }}
              />
              {UNITS.map(({ unit, label }) => (
                <button
                  key={unit}
                  type="button"
                  className={'segment-switch-tab' + (unit === state.unit ? ' selected' : '')}
                  aria-pressed={unit === state.unit}
                  onClick={() => state.selectUnit(unit)}
                >
                  {label}
                </button>
              ))}
            </div>
            <output className="ruler-reading" aria-label="读数">
              {state.reading}
            </output>
            <button
              type="button"
              className="ruler-save"
              onClick={() => void state.save((r) => openRecord(ctx, r.id))}
            >
              <Save size={18} aria-hidden /> 保存
            </button>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
