// Gravity protractor: the phone's turn in the plane of its screen from the filtered
// accelerometer; the dial is painted once and the needle turned by a CSS transform.
import { DEG, canvas, everyReading, style, text } from './minimal.js';

const figure = text('figure');
const status = text('status');
const needle = style('needle', 'transform');

const dial = canvas('dial');
{
  const { ctx, width } = dial;
  const r = width / 2;
  // With the origin at the centre, sin for x and -cos for y put 0° at the top and run clockwise.
  ctx.translate(r, r);
  ctx.strokeStyle = '#00e5ff';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(0, 0, r - 2, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#8e8ea8';
  ctx.fillStyle = '#8e8ea8';
  ctx.font = '11px sans-serif';
  ctx.textAlign = 'center';
  for (let deg = 0; deg < 360; deg += 5) {
    const a = deg / DEG;
    const inner = deg % 30 === 0 ? r - 18 : r - 9;
    ctx.beginPath();
    ctx.moveTo(Math.sin(a) * inner, -Math.cos(a) * inner);
    ctx.lineTo(Math.sin(a) * (r - 3), -Math.cos(a) * (r - 3));
    ctx.stroke();
    if (deg % 30 === 0)
      ctx.fillText(`${deg}°`, Math.sin(a) * (r - 32), -Math.cos(a) * (r - 32) + 4);
  }
}

/**
 * Seeded as upright, so the needle starts near 0° and eases towards the real angle: a first
 * reading of x 9.8, y 0 gives (1.176, 8.624), about 7.8°.
 */
let filtered = { x: 0, y: 9.8 };
everyReading(['Accelerometer'], ([a]) => {
  filtered = { x: 0.12 * a.x + 0.88 * filtered.x, y: 0.12 * a.y + 0.88 * filtered.y };
  // Only the ratio of x to y matters, so the vector needs no normalising.
  const angle = Math.atan2(filtered.x, filtered.y) * DEG;
  needle(`rotate(${angle.toFixed(1)}deg)`);
  const shown = angle.toFixed(1);
  figure(`${shown}°`);
  // Taken from the rounded text so the status agrees with the figure: 44.96 shows 45.0 and matches
  // 45.
  const off = Math.abs(Number(shown));
  status(off === 0 || off === 90 ? '完美水平' : off === 45 ? '45°' : '');
});
