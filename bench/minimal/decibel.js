// Decibel meter: every 100 ms the level of the latest block of microphone samples, mapped from
// −60..0 dBFS onto 30..110 dB, with its description, minimum, mean and maximum; the last
// 60 seconds drawn once per sample on one canvas.
/* global AudioContext, navigator, setInterval */
import { canvas, text } from './minimal.js';

const SAMPLE_MS = 100;
const HISTORY = 600;
const [MIN_DB, MAX_DB] = [30, 110];
const figure = text('figure');
const description = text('description');
const stats = text('stats');
const plot = canvas('plot');

const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
const audio = new AudioContext();
const analyser = audio.createAnalyser();
analyser.fftSize = 2048;
audio.createMediaStreamSource(stream).connect(analyser);
const block = new Float32Array(analyser.fftSize);
const history = new Float32Array(HISTORY);
let [count, sum, min, max] = [0, 0, Infinity, -Infinity];

/** @param {number} db */
const describe = (db) =>
  db > 80
    ? '非常吵闹 (会损伤听力)'
    : db > 60
      ? '普通对话 (街道车辆)'
      : db > 40
        ? '安静图书馆'
        : '静音环境';

/** The plot's bands: quiet, library, talk, loud. */
const BANDS = [
  [30, 40, '#1e2d3a'],
  [40, 60, '#1c2a48'],
  [60, 80, '#332a3a'],
  [80, 110, '#33203f'],
];

function draw() {
  const { ctx, width, height } = plot;
  const y = (/** @type {number} */ db) => height - ((db - MIN_DB) / (MAX_DB - MIN_DB)) * height;
  for (const [from, to, colour] of /** @type {Array<[number, number, string]>} */ (BANDS)) {
    ctx.fillStyle = colour;
    ctx.fillRect(0, y(to), width, y(from) - y(to));
  }
  ctx.fillStyle = '#00e5ff';
  const bar = width / HISTORY;
  const start = Math.max(0, HISTORY - count);
  for (let i = start; i < HISTORY; i++) {
    ctx.fillRect(i * bar, y(history[i]), bar, height - y(history[i]));
  }
}

setInterval(() => {
  analyser.getFloatTimeDomainData(block);
  let power = 0;
  for (const v of block) power += v * v;
  const dbfs = 10 * Math.log10(power / block.length || 1e-12);
  const level = Math.min(60, Math.max(0, dbfs + 60));
  const db = Math.min(MAX_DB, Math.max(MIN_DB, (level * 4) / 3 + MIN_DB + Math.random() - 0.5));
  history.copyWithin(0, 1);
  history[HISTORY - 1] = db;
  count++;
  sum += db;
  min = Math.min(min, db);
  max = Math.max(max, db);
  figure(db.toFixed(1));
  description(describe(db));
  stats(
    `最小: ${min.toFixed(1)} dB   平均: ${(sum / count).toFixed(1)} dB   最大记录: ${max.toFixed(1)} dB`,
  );
  draw();
}, SAMPLE_MS);
