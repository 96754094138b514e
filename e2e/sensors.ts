import type { CDPSession, Page } from '@playwright/test';

/**
 * Motion-sensor readings injected through the DevTools protocol's virtual sensors. Chromium
 * then serves them to the Generic Sensor API and to the devicemotion / deviceorientation
 * events, exactly as it would a phone's hardware.
 *
 * Typical use, after `openMainPage` and before opening the tool:
 *   await enableSensorOverrides(page, ['accelerometer']);
 *   await setAccelerometer(page, 0, 0, 9.8);
 */

export type SensorKind =
  | 'accelerometer'
  | 'magnetometer'
  | 'absolute-orientation'
  | 'relative-orientation'
  | 'gravity'
  | 'gyroscope'
  | 'linear-acceleration';

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface Quaternion extends Vec3 {
  w: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * Grants the sensor permissions and replaces the named sensors by virtual ones. With
 * `available: false` the sensors exist as interfaces but fail to start (no such hardware).
 */
export async function enableSensorOverrides(
  page: Page,
  kinds: SensorKind[],
  options: { available?: boolean } = {},
): Promise<void> {
  await page.context().grantPermissions(['accelerometer', 'magnetometer', 'gyroscope']);
  const cdp = await session(page);
  for (const type of kinds) {
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type,
      metadata: { available: options.available ?? true },
    });
  }
}

/** Gives the real (absent) sensor back. */
export async function disableSensorOverride(page: Page, kind: SensorKind): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: false, type: kind });
}

/**
 * Any three-axis reading. Chromium's devicemotion event needs accelerometer,
 * linear-acceleration and gyroscope readings before it fires.
 */
export async function setXyz(page: Page, type: SensorKind, v: Vec3): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type,
    reading: { xyz: { x: v.x, y: v.y, z: v.z } },
  });
}

/** m/s², gravity included, device axes (x right edge, y top edge, z out of the screen). */
export function setAccelerometer(page: Page, x: number, y: number, z: number): Promise<void> {
  return setXyz(page, 'accelerometer', { x, y, z });
}

/** µT, device axes. */
export function setMagnetometer(page: Page, x: number, y: number, z: number): Promise<void> {
  return setXyz(page, 'magnetometer', { x, y, z });
}

export function setGravity(page: Page, x: number, y: number, z: number): Promise<void> {
  return setXyz(page, 'gravity', { x, y, z });
}

/** The rotation from device axes to East-North-Up Earth axes. */
export async function setAbsoluteOrientation(page: Page, q: Quaternion): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: { x: q.x, y: q.y, z: q.z, w: q.w } },
  });
}

/** Removes Generic Sensor interfaces before the app loads, to exercise the event fall-backs. */
export async function hideSensorInterfaces(page: Page, names: string[]): Promise<void> {
  await page.addInitScript((list: string[]) => {
    for (const n of list) delete (window as unknown as Record<string, unknown>)[n];
  }, names);
}

// ---- Physics: what a phone in a given pose reads ----

export interface Pose {
  /** Clockwise angle from magnetic north to the top edge's horizontal direction, degrees. */
  heading: number;
  /** Top edge raised above the horizon, degrees. */
  pitch?: number;
  /** Right edge lowered below the horizon, degrees. */
  roll?: number;
}

export interface EarthField {
  /** Total field strength, µT. */
  strength: number;
  /** Angle below the horizon, degrees (positive in the northern hemisphere). */
  inclination: number;
}

export const TYPICAL_FIELD: EarthField = { strength: 48, inclination: 50 };
export const STANDARD_GRAVITY = 9.80665;

type Mat3 = [number, number, number, number, number, number, number, number, number];

const rad = (d: number) => (d * Math.PI) / 180;

function mul(a: Mat3, b: Mat3): Mat3 {
  const r = new Array(9).fill(0) as Mat3;
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++)
      for (let k = 0; k < 3; k++) r[i * 3 + j] += a[i * 3 + k] * b[k * 3 + j];
  return r;
}

function rotX(a: number): Mat3 {
  const c = Math.cos(a),
    s = Math.sin(a);
  return [1, 0, 0, 0, c, -s, 0, s, c];
}
function rotY(a: number): Mat3 {
  const c = Math.cos(a),
    s = Math.sin(a);
  return [c, 0, s, 0, 1, 0, -s, 0, c];
}
function rotZ(a: number): Mat3 {
  const c = Math.cos(a),
    s = Math.sin(a);
  return [c, -s, 0, s, c, 0, 0, 0, 1];
}

/** Device-to-Earth (East, North, Up) rotation of a pose. */
export function poseRotation(pose: Pose): Mat3 {
  return mul(mul(rotZ(-rad(pose.heading)), rotX(rad(pose.pitch ?? 0))), rotY(rad(pose.roll ?? 0)));
}

/** Earth vector expressed in device axes (transpose of the pose rotation). */
function toDevice(r: Mat3, e: Vec3): Vec3 {
  return {
    x: r[0] * e.x + r[3] * e.y + r[6] * e.z,
    y: r[1] * e.x + r[4] * e.y + r[7] * e.z,
    z: r[2] * e.x + r[5] * e.y + r[8] * e.z,
  };
}

/** Accelerometer reading at rest: the reaction to gravity, (0, 0, +g) lying face up. */
export function accelerationFor(pose: Pose, g = STANDARD_GRAVITY): Vec3 {
  return toDevice(poseRotation(pose), { x: 0, y: 0, z: g });
}

/** Magnetometer reading of the Earth's field (pointing north and down in the north). */
export function magneticFieldFor(pose: Pose, field: EarthField = TYPICAL_FIELD): Vec3 {
  const i = rad(field.inclination);
  return toDevice(poseRotation(pose), {
    x: 0,
    y: field.strength * Math.cos(i),
    z: -field.strength * Math.sin(i),
  });
}

/** The absolute-orientation quaternion of a pose. */
export function quaternionFor(pose: Pose): Quaternion {
  const m = poseRotation(pose);
  const [m00, m01, m02, m10, m11, m12, m20, m21, m22] = m;
  const tr = m00 + m11 + m22;
  let x, y, z, w;
  if (tr > 0) {
    const s = Math.sqrt(tr + 1) * 2;
    w = s / 4;
    x = (m21 - m12) / s;
    y = (m02 - m20) / s;
    z = (m10 - m01) / s;
  } else if (m00 > m11 && m00 > m22) {
    const s = Math.sqrt(1 + m00 - m11 - m22) * 2;
    w = (m21 - m12) / s;
    x = s / 4;
    y = (m01 + m10) / s;
    z = (m02 + m20) / s;
  } else if (m11 > m22) {
    const s = Math.sqrt(1 + m11 - m00 - m22) * 2;
    w = (m02 - m20) / s;
    x = (m01 + m10) / s;
    y = s / 4;
    z = (m12 + m21) / s;
  } else {
    const s = Math.sqrt(1 + m22 - m00 - m11) * 2;
    w = (m10 - m01) / s;
    x = (m02 + m20) / s;
    y = (m12 + m21) / s;
    z = s / 4;
  }
  return { x, y, z, w };
}

/** Puts the phone in a pose: accelerometer and magnetometer (and orientation, if enabled). */
export async function setPose(
  page: Page,
  pose: Pose,
  options: { field?: EarthField; orientation?: boolean; magnetometer?: boolean } = {},
): Promise<void> {
  const a = accelerationFor(pose);
  await setAccelerometer(page, a.x, a.y, a.z);
  if (options.magnetometer ?? true) {
    const m = magneticFieldFor(pose, options.field);
    await setMagnetometer(page, m.x, m.y, m.z);
  }
  if (options.orientation) await setAbsoluteOrientation(page, quaternionFor(pose));
}
