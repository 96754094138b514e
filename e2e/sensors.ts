import type { CDPSession, Page } from '@playwright/test';
import {
  accelerationFor,
  magneticFieldFor,
  quaternionFor,
  type EarthField,
  type Pose,
  type Quaternion,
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
