// Distance meter: the camera's depression from gravity, the ground distance from a 1.5 m camera
// height, and the head-up display's pitch ladder drawn once per reading; the reticle breathes
// on the compositor.
import { DEG, camera, canvas, everyReading, lowPass, text } from './minimal.js';

const HEIGHT = 1.5;
const WINDOW = 8;
const hud = canvas('hud');
const figure = text('figure');
const band = text('band');
const pitchText = text('pitch');
const status = text('status');
/** @type {import('./minimal.js').Vec3 | undefined} */
let filtered;
/** @type {number[]} */
const pitches = [];

/** @param {number} pitch */
const distanceAt = (pitch) => (pitch > 0.5 && pitch < 85 ? HEIGHT / Math.tan(pitch / DEG) : 0);

let drawnAt = '';
/** @param {number} pitch */
function drawLadder(pitch) {
  if (pitch.toFixed(1) === drawnAt) return;
  drawnAt = pitch.toFixed(1);
  const { ctx, width, height } = hud;
  ctx.clearRect(0, 0, width, height);
  ctx.strokeStyle = 'rgba(0, 229, 255, 0.5)';
  ctx.fillStyle = 'rgba(0, 229, 255, 0.5)';
  ctx.font = '12px monospace';
  for (let step = -30; step <= 30; step += 10) {
    const y = height / 2 + (step - pitch + 30) * 6;
    ctx.beginPath();
    ctx.moveTo(width * 0.25, y);
    ctx.lineTo(width * 0.75, y);
    ctx.stroke();
    ctx.fillText(`${step > 0 ? '+' : ''}${step}°`, width * 0.15, y + 4);
  }
}

everyReading(['Accelerometer'], ([a]) => {
  filtered = lowPass(filtered, a, 0.15);
  const g = Math.hypot(filtered.x, filtered.y, filtered.z) || 9.8;
  const pitch = Math.asin(Math.max(-1, Math.min(1, filtered.z / g))) * DEG;
  pitches.push(pitch);
  if (pitches.length > WINDOW) pitches.shift();
  const stable = pitches.length === WINDOW && Math.max(...pitches) - Math.min(...pitches) < 0.4;
  const d = distanceAt(pitch);
  figure(d.toFixed(2));
  band(`±${Math.abs(distanceAt(pitch - 0.5) - distanceAt(pitch + 0.5)).toFixed(2)} m`);
  pitchText(`${pitch.toFixed(1)}°`);
  status(stable ? '姿态已稳定，可锁定底距' : '对准底边缘，手持端稳，等待姿态稳定...');
  drawLadder(pitch);
});
await camera('camera', 'environment');
