import type { Vec3 } from './compass_heading';

/**
 * Test fixture: what the two sensors of a phone at rest read in a given pose, in the sensors'
 * own axes. The pose starts flat, face up, top edge to magnetic north; it is turned clockwise
 * by `heading`, then its top edge is raised by `pitch`, then its right edge lowered by `roll`.
 */
export interface Pose {
  heading: number;
  pitch?: number;
  roll?: number;
}

type M = number[];
const r = (d: number) => (d * Math.PI) / 180;

function mul(a: M, b: M): M {
  const out = new Array(9).fill(0);
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++)
      for (let k = 0; k < 3; k++) out[i * 3 + j] += a[i * 3 + k] * b[k * 3 + j];
  return out;
}

function rotation({ heading, pitch = 0, roll = 0 }: Pose): M {
  const [ch, sh] = [Math.cos(-r(heading)), Math.sin(-r(heading))];
  const [cp, sp] = [Math.cos(r(pitch)), Math.sin(r(pitch))];
  const [cr, sr] = [Math.cos(r(roll)), Math.sin(r(roll))];
  const z = [ch, -sh, 0, sh, ch, 0, 0, 0, 1];
  const x = [1, 0, 0, 0, cp, -sp, 0, sp, cp];
  const y = [cr, 0, sr, 0, 1, 0, -sr, 0, cr];
  return mul(mul(z, x), y);
}

function toDevice(m: M, e: [number, number, number]): Vec3 {
  return {
    x: m[0] * e[0] + m[3] * e[1] + m[6] * e[2],
    y: m[1] * e[0] + m[4] * e[1] + m[7] * e[2],
    z: m[2] * e[0] + m[5] * e[1] + m[8] * e[2],
  };
}

/** The accelerometer at rest: the reaction to gravity, +9.81 along z lying face up. */
export function accelFor(pose: Pose): Vec3 {
  return toDevice(rotation(pose), [0, 0, 9.81]);
}

/** The Earth's field of the given strength and dip (north and down) in device axes. */
export function fieldFor(pose: Pose, strength = 48, inclination = 50): Vec3 {
  const i = r(inclination);
  return toDevice(rotation(pose), [0, strength * Math.cos(i), -strength * Math.sin(i)]);
}
