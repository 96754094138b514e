/*
 * Draws the outline, its handle and the control panel from RulerCalibrationState, which owns the
 * scale; no size is kept here. Drags, presses and the choice of reference go to the state, which
 * clamps the scale, and the next render takes the outline, the matched side and the limit text
 * from it. The measured area has to reach the state through layout(): until then it counts as
 * unbounded, so neither the switch to the short side nor the limit at the edge can apply. Saving
 * answers true only when the scale was stored, and only then does the page close.
 */
import { Minus, MoveDiagonal2, Plus } from 'lucide-react';
import '../../widgets/segment_switch.css';
import { useEffect, useRef } from 'react';
import { useAppContext } from '../../toolkit/app_context_view';
import { useRoute } from '../../toolkit/route_context';
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { AppDarkTheme } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { CalibratedBadge } from './calibration_marks';
import type { RulerReference } from './ruler_calibration_math';
import { RulerCalibrationState } from './ruler_calibration_state';

/**
 * The order matters: an entry's index is also how many tab widths the switch's thumb is moved, 0
 * for the card and 1 for the coin.
 */
const REFERENCES: Array<{ reference: RulerReference; label: string }> = [
  { reference: 'card', label: '银行卡' },
  { reference: 'coin', label: '1元硬币' },
];

/** ID-1 cards have corners of 3.18 mm radius. */
const CARD_CORNER_MM = 3.18;

/**
 * "银行卡校准" / "1元硬币校准": an outline sized by its handle or by −/+ until a real card or
 * coin covers it exactly. A card whose long side does not fit is matched by its short side.
 */
export function RulerCalibrationPage() {
  const ctx = useAppContext();
  const route = useRoute();
  const state = useNotifier(usePageState((c) => new RulerCalibrationState(c)));
  const areaRef = useRef<HTMLDivElement>(null);
  // The pointer's last position while the handle is held, null otherwise. A ref, since a move by
  // itself needs no render; the state's change of scale brings one.
  const last = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // The outline gets 32 px less than the area each way. An area 360 px wide leaves 328, which
    // caps the card at 328 / 53.98 ≈ 6.08 px per mm.
    const fit = () => state.layout(area.clientWidth - 32, area.clientHeight - 32);
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    // Measured once at once, so the scale is clamped without waiting for the observer. Its first
    // report of the same size changes nothing, as layout() drops an equal area.
    fit();
    return () => observer.disconnect();
  }, [state]);

  const { width, height } = state.outline;
  const coin = state.reference === 'coin';
  // At 3.8 px per mm the card is 85.6 × 3.8 ≈ 325 px long, so an area 300 px high has it matched
  // by its short side.
  const shortSide = state.side === 'card-short';
  const selected = REFERENCES.findIndex((r) => r.reference === state.reference);
  // Grows with the outline so that the drawn corners stay true to a real card: 3.18 × 3.8 ≈ 12 px
  // at the default scale.
  const corner = CARD_CORNER_MM * state.pxPerMm;
  // A card cut at the area's edge keeps its top corners only.
  const radius = coin ? width / 2 : shortSide ? `${corner}px ${corner}px 0 0` : corner;
  // The coin's handle sits on its rim, the whole card's on its corner, a cut card's on its
  // right edge.
  const handleAt = coin ? width / 2 + width / 2 / Math.SQRT2 : width;
  // The coin's handle takes the same x and y, the rim's point at 45°: a 95 px circle puts it at
  // 47.5 + 33.6 ≈ 81. On a cut card it sits halfway down, but at most 120 px from the top.
  const handleAtY = coin ? handleAt : shortSide ? Math.min(height / 2, 120) : height;
  const limitText = state.limitText;

  return (
    <Scaffold
      title={state.title}
      actions={
        state.isCalibrated ? (
          <button type="button" className="app-bar-text-action" onClick={() => void state.reset()}>
            重置
          </button>
        ) : null
      }
    >
      <div className="ruler-cal">
        <div className="ruler-cal-area" ref={areaRef}>
          <div
            className={'ruler-cal-outline' + (shortSide ? ' ruler-cal-outline-cut' : '')}
            data-testid="calibration-outline"
            style={{ width, height, borderRadius: radius }}
          >
            {!coin && <div className="ruler-cal-chip" aria-hidden />}
            <div className="ruler-cal-outline-text">
              <span className="ruler-cal-outline-label">
                {coin ? '25.00 mm' : shortSide ? '短边 53.98 mm' : '85.60 × 53.98 mm'}
              </span>
              {!coin && !shortSide && (
                <p className="calibration-hint">
                  把银行卡竖放在屏幕上，对齐框的左上角，拖动右下角或点 −/+，直到框与卡片边缘重合
                </p>
              )}
              {shortSide && (
                <p className="calibration-hint">
                  卡片长边超出屏幕，改按短边校准：把银行卡竖放，对齐框的左上角，拖动右边的按钮或点
                  −/+，直到框的宽度与卡片短边重合
                </p>
              )}
              {state.isCalibrated && <CalibratedBadge />}
            </div>
          </div>
          {coin && (
            <p className="calibration-hint ruler-cal-coin-hint" style={{ top: width + 40 }}>
              把一枚1元硬币对齐圆框左上方放好，拖动圆边上的按钮或点 −/+，直到圆框与硬币边缘重合
            </p>
          )}
          <div
            className="ruler-cal-handle"
            role="slider"
            aria-label="拖动调整大小"
            aria-valuenow={Math.round(state.matchedSidePx * 10) / 10}
            style={{ transform: `translate(${handleAt}px, ${handleAtY}px)` }}
            onPointerDown={(e) => {
              // Capture keeps the moves coming once the finger has slid off the small handle; the
              // call is skipped where the element has no such method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              last.current = { x: e.clientX, y: e.clientY };
            }}
            onPointerMove={(e) => {
              // A mouse also moves over the handle with no button down; without a press there is
              // nothing to drag.
              if (!last.current) return;
              const dx = e.clientX - last.current.x;
              const dy = e.clientY - last.current.y;
              // Each move hands on only the step since the one before. Measured from the press,
              // moves to 5 and then 8 px would add up to 13. Travel past a limit is not stored up
              // either, so dragging back shrinks the outline at once.
              last.current = { x: e.clientX, y: e.clientY };
              state.dragCorner(dx, dy);
            }}
            onPointerUp={() => (last.current = null)}
            onPointerCancel={() => (last.current = null)}
          >
            <MoveDiagonal2 size={18} color="#000" aria-hidden />
          </div>
        </div>
        <div className="ruler-cal-panel" style={AppDarkTheme.cardDecoration}>
          <div className="segment-switch" role="group" aria-label="参照物">
            <div
              className="segment-switch-thumb"
              style={{ transform: `translateX(${selected * 100}%)` }}
            />
            {REFERENCES.map(({ reference, label }) => (
              <button
                key={reference}
                type="button"
                className={
                  'segment-switch-tab' + (reference === state.reference ? ' selected' : '')
                }
                aria-pressed={reference === state.reference}
                onClick={() => state.selectReference(reference)}
              >
                {label}
              </button>
            ))}
          </div>
          {limitText !== undefined && (
            <p className="ruler-cal-limit" role="alert">
              {limitText}
            </p>
          )}
          <div className="ruler-cal-fine">
            <button
              type="button"
              className="stepper-button"
              aria-label="缩小"
              onClick={() => state.nudge(-1)}
            >
              <Minus size={20} />
            </button>
            <output className="ruler-cal-value" aria-label="每毫米像素">
              1 mm = {state.pxPerMm.toFixed(2)} px
            </output>
            <button
              type="button"
              className="stepper-button"
              aria-label="放大"
              onClick={() => state.nudge(1)}
            >
              <Plus size={20} />
            </button>
            <button
              type="button"
              className="calibration-primary"
              disabled={limitText !== undefined}
              onClick={() => void state.save().then((saved) => saved && ctx.navigator.close(route))}
            >
              完成
            </button>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
