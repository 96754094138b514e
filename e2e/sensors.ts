import type { CDPSession, Page } from '@playwright/test';
import {
  earthField,
  poseRotation,
  quaternionFromRotation,
  STANDARD_GRAVITY,
  toDeviceAxes,
  type EarthField,
  type Pose,
  type Quaternion,
  type Rotation,
  type Vec3,
} from '../src/platform/phone_pose';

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

export type { Quaternion, Vec3 } from '../src/platform/phone_pose';

const sessions = new WeakMap<Page, CDPSession>();
/** The sensors each page has replaced by virtual ones, so a pose can be set on all of them. */
const overridden = new WeakMap<Page, Set<SensorKind>>();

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
  const set = overridden.get(page) ?? new Set<SensorKind>();
  overridden.set(page, set);
  for (const type of kinds) {
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type,
      metadata: { available: options.available ?? true },
    });
    if (options.available ?? true) set.add(type);
    else set.delete(type);
  }
}

/** Every source the page may read a pose from: motion, gravity, both orientations, field. */
export const POSE_SENSORS: SensorKind[] = [
  'accelerometer',
  'gravity',
  'relative-orientation',
  'absolute-orientation',
  'magnetometer',
];

/** Gives the real (absent) sensor back. */
export async function disableSensorOverride(page: Page, kind: SensorKind): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: false, type: kind });
  overridden.get(page)?.delete(kind);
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
export function setAbsoluteOrientation(page: Page, q: Quaternion): Promise<void> {
  return setOrientation(page, 'absolute-orientation', q);
}

/**
 * An orientation sensor's quaternion. Chromium's deviceorientation events follow the
 * relative one.
 */
export async function setOrientation(
  page: Page,
  type: 'absolute-orientation' | 'relative-orientation',
  q: Quaternion,
): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type,
    reading: { quaternion: { x: q.x, y: q.y, z: q.z, w: q.w } },
  });
}

/** Removes Generic Sensor interfaces before the app loads, to exercise the event fall-backs. */
export async function hideSensorInterfaces(page: Page, names: string[]): Promise<void> {
  await page.addInitScript((list: string[]) => {
    for (const n of list) delete (window as unknown as Record<string, unknown>)[n];
  }, names);
}

// What a phone in a given pose reads: the app's own model of a pose.
export {
  accelerationFor,
  magneticFieldFor,
  quaternionFor,
  poseRotation,
  STANDARD_GRAVITY,
  TYPICAL_FIELD,
  type EarthField,
  type Pose,
} from '../src/platform/phone_pose';

/**
 * Puts the phone in a pose on every source the page has overridden at once (accelerometer,
 * gravity, both orientations, magnetometer), so the pose holds whichever the page reads.
 * `magnetometer: false` leaves the field as it was.
 */
export function setPose(
  page: Page,
  pose: Pose,
  options: { field?: EarthField; magnetometer?: boolean } = {},
): Promise<void> {
  return setRotation(page, poseRotation(pose), options);
}

/** As `setPose`, for any rotation from device axes to East-North-Up. */
export async function setRotation(
  page: Page,
  rotation: Rotation,
  options: { field?: EarthField; magnetometer?: boolean } = {},
): Promise<void> {
  const on = overridden.get(page) ?? new Set<SensorKind>();
  const a = toDeviceAxes(rotation, { x: 0, y: 0, z: STANDARD_GRAVITY });
  const q = quaternionFromRotation(rotation);
  if (on.has('accelerometer')) await setAccelerometer(page, a.x, a.y, a.z);
  if (on.has('gravity')) await setGravity(page, a.x, a.y, a.z);
  if (on.has('relative-orientation')) await setOrientation(page, 'relative-orientation', q);
  if (on.has('absolute-orientation')) await setAbsoluteOrientation(page, q);
  if (on.has('magnetometer') && (options.magnetometer ?? true)) {
    const m = toDeviceAxes(rotation, earthField(options.field));
    await setMagnetometer(page, m.x, m.y, m.z);
  }
}

/**
 * Sets a pose again for sensors started since it was set: Chromium reports only changes, so
 * the pose is set a hair off first.
 */
export async function repeatPose(page: Page, pose: Pose): Promise<void> {
  await setPose(page, { ...pose, heading: pose.heading + 0.05 });
  await setPose(page, pose);
}
