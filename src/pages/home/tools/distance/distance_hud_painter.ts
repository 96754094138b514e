import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import { AppColors, argb } from '../../../../utils/dark_theme';
import { MIN_PITCH, rollExceeded } from './distance_math';
import { PAINTER_MONO, PAINTER_SANS } from '../../../../toolkit/painter_fonts';

/** Screen pixels per degree of pitch. */
export const PX_PER_DEGREE = 7;
export const LADDER = [-30, -20, -10, 10, 20, 30] as const;
const DASH = 8;
const DASH_PERIOD = 13;
const RETICLE_RADIUS = 40;
const SANS = PAINTER_SANS;
const MONO = PAINTER_MONO;

export interface HudInput {
  pitch: number;
  roll: number;
  locked: boolean;
  cameraPermitted: boolean;
  stable: boolean;
}

/** The caption under the reticle while the phone is upright; the first match wins. */
export function hudCaption(s: Pick<HudInput, 'pitch' | 'locked' | 'stable'>): {
  text: string;
  color: number;
} {
  if (s.locked) return { text: '高度测量中 / HEIGHT ACTIVE', color: AppColors.green };
  if (s.pitch <= MIN_PITCH) return { text: 'AWAITING TARGET BASE', color: AppColors.orange };
  if (s.stable) return { text: '姿态已稳定 / TGT READY', color: AppColors.green };
  return { text: '防抖稳定中 / STABILIZING...', color: AppColors.accent };
}

/** The roll read-out that replaces the caption while the phone leans too far. */
export const rollText = (roll: number) =>
  `歪斜角: ${roll >= 0 ? '右' : '左'}${Math.abs(roll).toFixed(1)}° (上限 4.0°)`;

/** The key colour: red for a leaning phone, green when locked or steady, else the accent. */
export function hudKeyColor(s: Pick<HudInput, 'roll' | 'locked' | 'stable'>): number {
  if (rollExceeded(s.roll)) return AppColors.red;
  return s.locked || s.stable ? AppColors.green : AppColors.accent;
}

/** How strongly the display is drawn: in full over the camera, at 65 % over the radar grid. */
const strength = (cameraPermitted: boolean) => (cameraPermitted ? 1 : 0.65);

/**
 * The breathing reticle's colours at its widest, as CSS colours: the disc's fill and its ring's.
 * At rest both are at half these strengths, so the breath is one opacity run from 0.5 to 1 of
 * a layer painted with them (the page runs it as a CSS animation, beneath the display).
 */
export function hudPulseColors(
  s: Pick<HudInput, 'roll' | 'locked' | 'stable' | 'cameraPermitted'>,
): {
  fill: string;
  ring: string;
} {
  const key = hudKeyColor(s);
  const k = strength(s.cameraPermitted);
  return { fill: argb(key, 0.16 * k), ring: argb(key, 0.5 * 0.65 * k) };
}

/** The rung label: positive rungs carry a plus sign, negative ones their own minus. */
export const rungLabel = (l: number) => `${l > 0 ? '+' : ''}${l}°`;

/**
 * Adds a dashed line to the current path: dashes of 8 and gaps of 5 from `from`, the last dash
 * cut at `to`.
 */
export function dashedLinePath(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const n = Math.hypot(dx, dy) / DASH_PERIOD;
  for (let i = 0; i < n; i++) {
    const a = i / n;
    const b = Math.min((i + DASH / DASH_PERIOD) / n, 1);
    ctx.moveTo(x0 + dx * a, y0 + dy * a);
    ctx.lineTo(x0 + dx * b, y0 + dy * b);
  }
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/**
 * The head-up display over the viewfinder: an artificial horizon and pitch ladder turned with
 * the phone's roll so that they stay level with the real horizon, the pulsing reticle, its
 * cross-hair and range marks, the state caption or roll warning, and the corner brackets.
 */
export class DistanceHudPainter implements Painter {
  constructor(readonly input: HudInput) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { pitch: p, roll: r, locked, cameraPermitted, stable } = this.input;
    const { width: w, height: h } = size;
    const cx = w / 2;
    const cy = h / 2;
    const k = strength(cameraPermitted);
    const key = hudKeyColor({ roll: r, locked, stable });
    const K = (a: number) => argb(key, a);
    // Shadow blur is given in device pixels, whatever the transform.
    const t = ctx.getTransform();
    const pixelRatio = Math.hypot(t.a, t.b) || 1;

    // A phone turned anticlockwise (right edge up, positive roll) sees the world turned
    // clockwise on its screen, so the horizon turns clockwise by the roll to stay on the real one.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((r * Math.PI) / 180);
    ctx.textBaseline = 'top';

    const y0 = -PX_PER_DEGREE * p;
    if (Math.abs(y0) <= 0.7 * h) {
      ctx.strokeStyle = K(0.45 * k);
      ctx.lineWidth = 1.2;
      ctx.beginPath();
      dashedLinePath(ctx, -0.45 * w, y0, 0.45 * w, y0);
      ctx.stroke();
      ctx.font = `bold 9px ${SANS}`;
      ctx.letterSpacing = '0.5px';
      ctx.fillStyle = K(0.55 * k);
      ctx.textAlign = 'left';
      ctx.fillText('0° HORIZON', -0.4 * w, y0 - 14);
      ctx.textAlign = 'right';
      ctx.fillText('0° HORIZON', 0.4 * w, y0 - 14);
    }

    const left = -0.25 * w;
    const right = 0.25 * w;
    ctx.strokeStyle = K(0.25 * k);
    ctx.lineWidth = 1;
    ctx.beginPath();
    const shown: Array<[number, number]> = [];
    for (const l of LADDER) {
      const y = PX_PER_DEGREE * (l - p);
      if (!(Math.abs(y) <= 0.6 * h)) continue;
      shown.push([l, y]);
      const e = Math.abs(l) === 20 ? 30 : 20;
      const tick = l < 0 ? y - 5 : y + 5;
      ctx.moveTo(left, y);
      ctx.lineTo(left + e, y);
      ctx.moveTo(left, y);
      ctx.lineTo(left, tick);
      ctx.moveTo(right - e, y);
      ctx.lineTo(right, y);
      ctx.moveTo(right, y);
      ctx.lineTo(right, tick);
    }
    ctx.stroke();
    if (shown.length > 0) {
      ctx.font = `bold 9px ${MONO}`;
      ctx.letterSpacing = '0px';
      ctx.textAlign = 'left';
      ctx.fillStyle = K(Math.round(0.4 * k * 255) / 255);
      for (const [l, y] of shown) {
        const label = rungLabel(l);
        ctx.fillText(label, left - 28, y - 6);
        ctx.fillText(label, right + 8, y - 6);
      }
    }
    ctx.restore();

    // Reticle. Its breathing disc is the page's own layer beneath this drawing (see
    // `hudPulseColors`): a translucent layer of the same colour gives the same blend above or
    // below the disc drawn here, and the centre dot stays on top of both.
    ctx.fillStyle = K(0.1 * k);
    circle(ctx, cx, cy, RETICLE_RADIUS);
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = K(0.45 * 0.65 * k);
    ctx.stroke();
    ctx.fillStyle = K(0.9 * k);
    circle(ctx, cx, cy, 2.5);
    ctx.fill();

    // Cross-hair, then the range marks across its arms.
    ctx.strokeStyle = K(0.55 * k);
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    for (const s of [-1, 1]) {
      ctx.moveTo(cx + 40 * s, cy);
      ctx.lineTo(cx + 80 * s, cy);
      ctx.moveTo(cx, cy + 40 * s);
      ctx.lineTo(cx, cy + 80 * s);
    }
    ctx.stroke();
    ctx.strokeStyle = K(0.3 * k);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const d of [52, 64, 76]) {
      for (const s of [-1, 1]) {
        ctx.moveTo(cx + d * s, cy - 4);
        ctx.lineTo(cx + d * s, cy + 4);
        ctx.moveTo(cx - 4, cy + d * s);
        ctx.lineTo(cx + 4, cy + d * s);
      }
    }
    ctx.stroke();

    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    if (!rollExceeded(r)) {
      const caption = hudCaption({ pitch: p, locked, stable });
      ctx.font = `bold 10.5px ${SANS}`;
      ctx.letterSpacing = '0.8px';
      ctx.fillStyle = argb(caption.color);
      ctx.shadowColor = argb(caption.color, 0.35);
      ctx.shadowBlur = 4 * pixelRatio;
      ctx.fillText(caption.text, cx, cy + 100);
    } else {
      const red = AppColors.red;
      ctx.font = `bold 13px ${SANS}`;
      ctx.letterSpacing = '0.5px';
      ctx.fillStyle = argb(red);
      ctx.shadowColor = argb(red, 0.5);
      ctx.shadowBlur = 8 * pixelRatio;
      ctx.fillText('请把手机拿正 (左右歪斜超标)', cx, cy - 120);
      ctx.shadowColor = 'transparent';
      ctx.shadowBlur = 0;
      ctx.font = `bold 10.5px ${SANS}`;
      ctx.letterSpacing = '0px';
      ctx.fillText(rollText(r), cx, cy + 100);
    }
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.letterSpacing = '0px';

    // Corner brackets, 24 in from both edges, their strokes running inwards.
    ctx.strokeStyle = K(0.35 * k);
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    for (const [x, dx] of [
      [24, 1],
      [w - 24, -1],
    ]) {
      for (const [y, dy] of [
        [24, 1],
        [h - 24, -1],
      ]) {
        ctx.moveTo(x + 20 * dx, y);
        ctx.lineTo(x, y);
        ctx.lineTo(x, y + 20 * dy);
      }
    }
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof DistanceHudPainter) || inputsDiffer(this.input, old.input);
  }
}
