// A phone held in the hand, as the browser's virtual sensors report it: every motion source
// (accelerometer, gravity, both orientation sensors and the magnetometer) set at once from one
// pose through the DevTools protocol, so a page reads the same pose whichever it listens to.
// The pose model is the app's own (src/platform/phone_pose.ts), loaded through Vite.
/* global setInterval, clearInterval */
import { runnerImport } from 'vite';
import { root } from './build.mjs';

/** @typedef {{ heading: number, pitch?: number, roll?: number }} Pose */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * @type {{
 *   accelerationFor: (pose: Pose) => { x: number, y: number, z: number },
 *   magneticFieldFor: (pose: Pose) => { x: number, y: number, z: number },
 *   quaternionFor: (pose: Pose) => { x: number, y: number, z: number, w: number },
 * }}
 */
const model = (await runnerImport(root + 'src/platform/phone_pose.ts')).module;

export const MOTION_SENSORS = /** @type {const} */ ([
  'accelerometer',
  'gravity',
  'absolute-orientation',
  'relative-orientation',
  'magnetometer',
]);

/**
 * Replaces every motion sensor of the page by a virtual one.
 * @param {CDPSession} cdp
 */
export async function enableMotionOverrides(cdp) {
  for (const type of MOTION_SENSORS) {
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type,
      metadata: { available: true },
    });
  }
}

/** A hand's tremor on each axis: more than the browser rounds readings to (0.1 m/s², 0.01 µT). */
const TREMOR = { acceleration: 0.15, field: 0.5 };

/**
 * Sets every motion sensor to what a phone in `pose` reads, with a tremor of `tremor` (−1..1)
 * times a hand's on every axis of the accelerometer and the magnetometer (gravity, a filtered
 * sensor, has none).
 * @param {CDPSession} cdp
 * @param {Pose} pose
 * @param {number} [tremor]
 */
export async function setPose(cdp, pose, tremor = 0) {
  const a = model.accelerationFor(pose);
  const m = model.magneticFieldFor(pose);
  const q = model.quaternionFor(pose);
  const shaken = (
    /** @type {{ x: number, y: number, z: number }} */ v,
    /** @type {number} */ by,
  ) => ({
    xyz: { x: v.x + by, y: v.y + by, z: v.z + by },
  });
  const xyz = (/** @type {{ x: number, y: number, z: number }} */ v) => shaken(v, 0);
  const quaternion = { quaternion: { x: q.x, y: q.y, z: q.z, w: q.w } };
  /** @type {Array<[(typeof MOTION_SENSORS)[number], object]>} */
  const readings = [
    ['accelerometer', shaken(a, tremor * TREMOR.acceleration)],
    ['gravity', xyz(a)],
    ['absolute-orientation', quaternion],
    ['relative-orientation', quaternion],
    ['magnetometer', shaken(m, tremor * TREMOR.field)],
  ];
  await Promise.all(
    readings.map(([type, reading]) =>
      cdp.send('Emulation.setSensorOverrideReadings', { type, reading }),
    ),
  );
}

/**
 * The pose of a hand that sways: the heading turns back and forth over 40°, the top edge
 * nods by ±12° and the phone rolls by ±8°, on periods that never line up. `base` is the pose
 * the hand sways about.
 * @param {number} seconds time since the sway began
 * @param {Pose} base
 * @returns {Pose}
 */
export function swayingPose(seconds, base) {
  const wave = (/** @type {number} */ period) => Math.sin((2 * Math.PI * seconds) / period);
  return {
    heading: base.heading + 20 * wave(2.3),
    pitch: (base.pitch ?? 0) + 12 * wave(1.7),
    roll: (base.roll ?? 0) + 8 * wave(1.3),
  };
}

/**
 * Sets the pose `hz` times a second, swaying about `base` with the tremor's sign flipped on
 * each update (so every update is a new reading on every sensor, which the browser reports
 * only when it changes), until the returned function is called; that resolves once the last
 * update has been sent and leaves the sensors at `base`, still.
 * An update still on its way when the next is due makes that one wait for the next tick.
 * @param {CDPSession} cdp
 * @param {Pose} base
 * @param {number} [hz]
 * @returns {() => Promise<number>} stops the sway and tells how many updates were sent
 */
export function sway(cdp, base, hz = 60) {
  const start = performance.now();
  let sent = 0;
  /** @type {Promise<void> | undefined} */
  let pending;
  const timer = setInterval(() => {
    if (pending) return;
    const tremor = sent % 2 ? 1 : -1;
    const pose = swayingPose((performance.now() - start) / 1000, base);
    pending = setPose(cdp, pose, tremor).then(() => {
      sent++;
      pending = undefined;
    });
  }, 1000 / hz);
  return async () => {
    clearInterval(timer);
    await pending;
    await setPose(cdp, base);
    return sent;
  };
}
