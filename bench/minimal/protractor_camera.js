// Protractor over the back camera: the scale and the two arms painted once over the live
// image, and the angle between the arms.
import { DEG, camera, canvas, text } from './minimal.js';

const [START, END] = [0, 45];
const { ctx, width } = canvas('scale');
const r = width / 2;
ctx.translate(r, r);
ctx.strokeStyle = '#fff';
ctx.fillStyle = '#fff';
ctx.font = '12px sans-serif';
ctx.textAlign = 'center';
for (let deg = 0; deg < 360; deg += 2) {
  const a = deg / DEG;
  const inner = deg % 10 === 0 ? r - 20 : r - 10;
  ctx.beginPath();
  ctx.moveTo(Math.cos(a) * inner, Math.sin(a) * inner);
  ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  ctx.stroke();
  if (deg % 30 === 0) ctx.fillText(String(deg), Math.cos(a) * (r - 34), Math.sin(a) * (r - 34) + 4);
}
ctx.lineWidth = 3;
for (const [deg, colour] of /** @type {const} */ ([
  [START, '#ff9100'],
  [END, '#ff5252'],
])) {
  ctx.strokeStyle = colour;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(Math.cos(deg / DEG) * r, Math.sin(deg / DEG) * r);
  ctx.stroke();
}
text('figure')(`${(END - START).toFixed(1)}°`);
await camera('camera', 'environment');
