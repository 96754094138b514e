// Compass: the tilt-compensated heading from the accelerometer and the magnetometer, smoothed,
// with its direction name; the card is painted once and turned by a CSS transition.
import { DEG, canvas, everyReading, style, text } from './minimal.js';

const NAMES = [
  ['北', 'N'],
  ['东北', 'NE'],
  ['东', 'E'],
  ['东南', 'SE'],
  ['南', 'S'],
  ['西南', 'SW'],
  ['西', 'W'],
  ['西北', 'NW'],
];
const figure = text('figure');
const direction = text('direction');
const abbr = text('abbr');
const rotate = style('dial', 'transform');

const dial = canvas('dial');
{
  const { ctx, width } = dial;
  const r = width / 2;
  ctx.translate(r, r);
  ctx.strokeStyle = '#8e8ea8';
  ctx.fillStyle = '#fff';
  ctx.font = '16px sans-serif';
  ctx.textAlign = 'center';
  for (let deg = 0; deg < 360; deg += 2) {
    const a = deg / DEG;
    const inner = deg % 30 === 0 ? r - 24 : r - 10;
    ctx.beginPath();
    ctx.moveTo(Math.sin(a) * inner, -Math.cos(a) * inner);
    ctx.lineTo(Math.sin(a) * (r - 2), -Math.cos(a) * (r - 2));
    ctx.stroke();
  }
  NAMES.forEach(([, label], i) => {
    const a = (i * 45) / DEG;
    ctx.fillText(label, Math.sin(a) * (r - 44), -Math.cos(a) * (r - 44) + 6);
  });
}

/** @type {number | undefined} */
let heading;
/** The card's turn, unwound so that the transition takes the short way. */
let turn = 0;

everyReading(['Accelerometer', 'Magnetometer'], ([acc, mag]) => {
  // The compass frame: x forward along the top edge, y to the right, z out of the screen.
  const a = { x: acc.y, y: acc.x, z: acc.z };
  const m = { x: mag.y, y: mag.x, z: mag.z };
  const g = Math.hypot(a.x, a.y, a.z) || 9.8;
  const pitch = Math.asin(-Math.max(-1, Math.min(1, a.x / g)));
  const roll = Math.asin(Math.max(-1, Math.min(1, a.y / g / Math.cos(pitch))));
  const xh =
    m.x * Math.cos(pitch) +
    m.y * Math.sin(roll) * Math.sin(pitch) +
    m.z * Math.cos(roll) * Math.sin(pitch);
  const yh = m.y * Math.cos(roll) - m.z * Math.sin(roll);
  const raw = (Math.atan2(-yh, xh) * DEG + 360) % 360;
  if (heading === undefined) heading = raw;
  else {
    const d = ((raw - heading + 540) % 360) - 180;
    heading = (heading + d * 0.18 + 360) % 360;
  }
  turn += ((((-heading - turn) % 360) + 540) % 360) - 180;
  rotate(`rotate(${turn.toFixed(1)}deg)`);
  figure(`${heading.toFixed(1)}°`);
  const [zh, en] = NAMES[Math.round(heading / 45) % 8];
  direction(zh);
  abbr(en);
});
