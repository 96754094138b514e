/**
 * Phone browsers mostly hide the magnetometer but offer the absolute orientation, which the
 * phone fuses from the same magnetometer. A nominal Earth field turned into device axes by that
 * orientation gives the compass a field vector pointing where the real one points; its
 * strength is made up, so it says nothing about magnetic disturbances.
 */

export type Vec3 = [number, number, number];

/** Nominal field: 48 µT, 50° below the horizon, in East-North-Up axes. */
const INCLINATION = (50 * Math.PI) / 180;
export const NOMINAL_FIELD_ENU: Vec3 = [0, 48 * Math.cos(INCLINATION), -48 * Math.sin(INCLINATION)];

/** Row-major 3 × 3 rotation from device axes to Earth (East, North, Up) axes. */
export type Rotation = [number, number, number, number, number, number, number, number, number];

/** Unit quaternion [x, y, z, w] (device to Earth, as AbsoluteOrientationSensor gives it). */
export function rotationFromQuaternion(q: ArrayLike<number>): Rotation {
  const [x, y, z, w] = [q[0], q[1], q[2], q[3]];
  const n = Math.hypot(x, y, z, w) || 1;
  const [a, b, c, d] = [x / n, y / n, z / n, w / n];
  return [
    1 - 2 * (b * b + c * c),
    2 * (a * b - c * d),
    2 * (a * c + b * d),
    2 * (a * b + c * d),
    1 - 2 * (a * a + c * c),
    2 * (b * c - a * d),
    2 * (a * c - b * d),
    2 * (b * c + a * d),
    1 - 2 * (a * a + b * b),
  ];
}

/** deviceorientation angles in degrees: R = Rz(alpha) · Rx(beta) · Ry(gamma). */
export function rotationFromEuler(alpha: number, beta: number, gamma: number): Rotation {
  const r = Math.PI / 180;
  const [cA, sA] = [Math.cos(alpha * r), Math.sin(alpha * r)];
  const [cB, sB] = [Math.cos(beta * r), Math.sin(beta * r)];
  const [cG, sG] = [Math.cos(gamma * r), Math.sin(gamma * r)];
  return [
    cA * cG - sA * sB * sG,
    -cB * sA,
    cA * sG + cG * sA * sB,
    cG * sA + cA * sB * sG,
    cA * cB,
    sA * sG - cA * cG * sB,
    -cB * sG,
    sB,
    cB * cG,
  ];
}

/** An Earth-axes vector in device axes (the transpose of the rotation applied). */
export function toDeviceAxes(m: Rotation, v: Vec3 = NOMINAL_FIELD_ENU): Vec3 {
  return [
    m[0] * v[0] + m[3] * v[1] + m[6] * v[2],
    m[1] * v[0] + m[4] * v[1] + m[7] * v[2],
    m[2] * v[0] + m[5] * v[1] + m[8] * v[2],
  ];
}
