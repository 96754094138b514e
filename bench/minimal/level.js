// Bubble level (over the back camera when the page has one): roll X and pitch Y from the
// filtered accelerometer, the two bubbles moved by CSS transforms, the bullseye painted once.
/* global document */
import { DEG, byId, camera, canvas, everyReading, lowPass, style, text } from './minimal.js';

const BULLSEYE_PX_PER_DEGREE = 6;
const VIAL_PX_PER_DEGREE = 4;
const figureX = text('figure');
const figureY = text('angle-y');
const level = text('level');
const bubble = style('bubble', 'transform');
const vialBubble = style('vial-bubble', 'transform');
const vialHalf = byId('vial').clientWidth / 2 - 20;

const face = canvas('bullseye');
{
  const { ctx, width } = face;
  const r = width / 2;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.4)';
  for (const ring of [30, 60, 90]) {
    ctx.beginPath();
    ctx.arc(r, r, ring, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(0, r);
  ctx.lineTo(width, r);
  ctx.moveTo(r, 0);
  ctx.lineTo(r, width);
  ctx.stroke();
}

/** @type {import('./minimal.js').Vec3 | undefined} */
let filtered;
everyReading(['Accelerometer'], ([a]) => {
  filtered = lowPass(filtered, a, 0.15);
  const g = Math.hypot(filtered.x, filtered.y, filtered.z) || 9.8;
  const clamp = (/** @type {number} */ v) => Math.max(-1, Math.min(1, v));
  // The bubbles sit where the figures, to a tenth of a degree, put them.
  const x = Number((Math.asin(clamp(filtered.x / g)) * DEG).toFixed(1));
  const y = Number((Math.asin(clamp(-filtered.y / g)) * DEG).toFixed(1));
  let [bx, by] = [x * BULLSEYE_PX_PER_DEGREE, -y * BULLSEYE_PX_PER_DEGREE];
  const reach = Math.hypot(bx, by);
  if (reach > 132) [bx, by] = [(bx * 132) / reach, (by * 132) / reach];
  bubble(`translate(${bx.toFixed(1)}px, ${by.toFixed(1)}px)`);
  const vx = Math.max(-vialHalf, Math.min(vialHalf, x * VIAL_PX_PER_DEGREE));
  vialBubble(`translateX(${vx.toFixed(1)}px)`);
  figureX(`${x.toFixed(1)}°`);
  figureY(`${y.toFixed(1)}°`);
  level(Math.abs(x) < 0.5 && Math.abs(y) < 0.5 ? '完美水平 (LEVEL)' : '');
});
if (document.getElementById('camera')) await camera('camera', 'environment');
