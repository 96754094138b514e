// What every minimal instrument page shares: the motion sensors at the app's rate, the camera,
// and text that is written only when it changes. No framework: each page updates the few
// elements a new reading moves, with a CSS transform or one canvas draw.
/* global document, navigator, window, setInterval */

/** @typedef {{ x: number, y: number, z: number }} Vec3 */

/**
 * The Generic Sensor API's sensors, which the DOM library does not describe.
 * @typedef {EventTarget & { x?: number | null, y?: number | null, z?: number | null,
 *   start(): void }} Sensor
 */

/** The period at which the instruments take a reading, as the app's sensor streams deliver. */
export const SENSOR_PERIOD_MS = 200;

/**
 * Starts a Generic Sensor (`Accelerometer`, `Magnetometer`) at five readings a second and
 * gives a function that returns its latest reading, undefined before the first.
 * @param {'Accelerometer' | 'Magnetometer'} name
 * @returns {() => Vec3 | undefined}
 */
export function sensor(name) {
  const Ctor = /** @type {new (o: { frequency: number }) => Sensor} */ (
    /** @type {any} */ (window)[name]
  );
  const s = new Ctor({ frequency: 1000 / SENSOR_PERIOD_MS });
  /** @type {Vec3 | undefined} */
  let latest;
  s.addEventListener('reading', () => {
    if (s.x != null && s.y != null && s.z != null) latest = { x: s.x, y: s.y, z: s.z };
  });
  s.start();
  return () => latest;
}

/**
 * Calls `onReading` with the latest readings of the named sensors every sensor period, once
 * each has given one.
 * @param {Array<'Accelerometer' | 'Magnetometer'>} names
 * @param {(readings: Vec3[]) => void} onReading
 */
export function everyReading(names, onReading) {
  const latest = names.map(sensor);
  setInterval(() => {
    const readings = latest.map((read) => read());
    if (readings.every((r) => r !== undefined)) onReading(/** @type {Vec3[]} */ (readings));
  }, SENSOR_PERIOD_MS);
}

/**
 * One step of a low-pass filter on three axes.
 * @param {Vec3 | undefined} filtered
 * @param {Vec3} raw
 * @param {number} alpha
 * @returns {Vec3}
 */
export function lowPass(filtered, raw, alpha) {
  if (!filtered) return raw;
  return {
    x: filtered.x + alpha * (raw.x - filtered.x),
    y: filtered.y + alpha * (raw.y - filtered.y),
    z: filtered.z + alpha * (raw.z - filtered.z),
  };
}

export const DEG = 180 / Math.PI;

/**
 * The element with this id.
 * @param {string} id
 * @returns {HTMLElement}
 */
export function byId(id) {
  const el = document.getElementById(id);
  if (!el) throw new Error('no #' + id);
  return el;
}

/**
 * A text that touches the document only when it changes.
 * @param {string} id
 * @returns {(text: string) => void}
 */
export function text(id) {
  const node = byId(id);
  let shown = node.textContent;
  return (value) => {
    if (value === shown) return;
    shown = value;
    node.textContent = value;
  };
}

/**
 * A style property that is written only when it changes.
 * @param {string} id
 * @param {string} property
 * @returns {(value: string) => void}
 */
export function style(id, property) {
  const el = byId(id);
  let shown = '';
  return (value) => {
    if (value === shown) return;
    shown = value;
    el.style.setProperty(property, value);
  };
}

/**
 * Plays a camera in the `<video>` with this id.
 * @param {string} id
 * @param {'environment' | 'user'} facingMode
 * @returns {Promise<MediaStream>}
 */
export async function camera(id, facingMode) {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode, width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: false,
  });
  const video = /** @type {HTMLVideoElement} */ (byId(id));
  video.srcObject = stream;
  await video.play();
  return stream;
}

/**
 * A canvas at the device pixel ratio, its context scaled to CSS pixels.
 * @param {string} id
 * @returns {{ ctx: CanvasRenderingContext2D, width: number, height: number }}
 */
export function canvas(id) {
  const el = /** @type {HTMLCanvasElement} */ (byId(id));
  const { width, height } = el.getBoundingClientRect();
  const ratio = window.devicePixelRatio;
  el.width = Math.round(width * ratio);
  el.height = Math.round(height * ratio);
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(ratio, ratio);
  return { ctx, width, height };
}
