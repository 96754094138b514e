/**
 * How a phone's pose turns Earth's vectors (gravity, the magnetic field) into what its sensors
 * read. Earth axes are East, North, Up; device axes are the sensors' own (x to the right edge,
 * y to the top edge, z out of the screen). The orientation fall-back of the browser sensors, the
 * tests and the browser-test sensor driver all use this one model.
 */

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/** Row-major 3 × 3 rotation from device axes to Earth axes. */
export type Rotation = [number, number, number, number, number, number, number, number, number];

/** Unit quaternion (device to Earth), as AbsoluteOrientationSensor gives it. */
export interface Quaternion extends Vec3 {
  w: number;
}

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

const RAD = Math.PI / 180;

/** deviceorientation angles in degrees: R = Rz(alpha) · Rx(beta) · Ry(gamma). */
export function rotationFromEuler(alpha: number, beta: number, gamma: number): Rotation {
  const [cA, sA] = [Math.cos(alpha * RAD), Math.sin(alpha * RAD)];
  const [cB, sB] = [Math.cos(beta * RAD), Math.sin(beta * RAD)];
  const [cG, sG] = [Math.cos(gamma * RAD), Math.sin(gamma * RAD)];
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

/** A pose is turned by its heading (clockwise), then pitched, then rolled. */
export function poseRotation({ heading, pitch = 0, roll = 0 }: Pose): Rotation {
  return rotationFromEuler(-heading, pitch, roll);
}

/** Rotation of a quaternion [x, y, z, w]; it need not be normalised. */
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

/** The quaternion of a rotation. */
export function quaternionFromRotation(m: Rotation): Quaternion {
  const [m00, m01, m02, m10, m11, m12, m20, m21, m22] = m;
  const tr = m00 + m11 + m22;
  if (tr > 0) {
    const s = Math.sqrt(tr + 1) * 2;
    return { w: s / 4, x: (m21 - m12) / s, y: (m02 - m20) / s, z: (m10 - m01) / s };
  }
  if (m00 > m11 && m00 > m22) {
    const s = Math.sqrt(1 + m00 - m11 - m22) * 2;
    return { w: (m21 - m12) / s, x: s / 4, y: (m01 + m10) / s, z: (m02 + m20) / s };
  }
  if (m11 > m22) {
    const s = Math.sqrt(1 + m11 - m00 - m22) * 2;
    return { w: (m02 - m20) / s, x: (m01 + m10) / s, y: s / 4, z: (m12 + m21) / s };
  }
  const s = Math.sqrt(1 + m22 - m00 - m11) * 2;
  return { w: (m10 - m01) / s, x: (m02 + m20) / s, y: (m12 + m21) / s, z: s / 4 };
}

/** An Earth-axes vector in device axes (the transpose of the rotation applied). */
export function toDeviceAxes(m: Rotation, v: Vec3): Vec3 {
  return {
    x: m[0] * v.x + m[3] * v.y + m[6] * v.z,
    y: m[1] * v.x + m[4] * v.y + m[7] * v.z,
    z: m[2] * v.x + m[5] * v.y + m[8] * v.z,
  };
}

/** The Earth's field in Earth axes: north and down in the northern hemisphere. */
export function earthField({ strength, inclination }: EarthField = TYPICAL_FIELD): Vec3 {
  const i = inclination * RAD;
  return { x: 0, y: strength * Math.cos(i), z: -strength * Math.sin(i) };
}

/** The accelerometer at rest: the reaction to gravity, (0, 0, +g) lying face up. */
export function accelerationFor(pose: Pose, g = STANDARD_GRAVITY): Vec3 {
  return toDeviceAxes(poseRotation(pose), { x: 0, y: 0, z: g });
}

/** The magnetometer's reading of the Earth's field in a pose. */
export function magneticFieldFor(pose: Pose, field: EarthField = TYPICAL_FIELD): Vec3 {
  return toDeviceAxes(poseRotation(pose), earthField(field));
}

/** The absolute-orientation quaternion of a pose. */
export function quaternionFor(pose: Pose): Quaternion {
  return quaternionFromRotation(poseRotation(pose));
}
