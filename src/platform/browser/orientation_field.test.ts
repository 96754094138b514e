/*
 * Checks that Euler angles, quaternions and poses describing the same phone attitude give the same
 * rotation, and that the nominal field turned by a rotation lands on the expected device axes. The
 * Euler comparison uses a quaternion composed here from single-axis turns.
 */
import { describe, expect, it } from 'vitest';
import {
  poseRotation,
  quaternionFor,
  rotationFromEuler,
  rotationFromQuaternion,
} from '../phone_pose';
import { NOMINAL_FIELD_ENU, nominalFieldIn } from './orientation_field';

const deg = Math.PI / 180;

/** Quaternion of Rz(a) · Rx(b) · Ry(g), composed from the three axis rotations. */
function quaternionOfEuler(a: number, b: number, g: number): number[] {
  // Quaternions hold half angles, scalar last: a = 90 gives qz = [0, 0, 0.707, 0.707].
  const qz = [0, 0, Math.sin((a * deg) / 2), Math.cos((a * deg) / 2)];
  const qx = [Math.sin((b * deg) / 2), 0, 0, Math.cos((b * deg) / 2)];
  const qy = [0, Math.sin((g * deg) / 2), 0, Math.cos((g * deg) / 2)];
  // Quaternion product, which does not commute: the result turns by q first, then by p.
  const mul = (p: number[], q: number[]) => [
    p[3] * q[0] + p[0] * q[3] + p[1] * q[2] - p[2] * q[1],
    p[3] * q[1] - p[0] * q[2] + p[1] * q[3] + p[2] * q[0],
    p[3] * q[2] + p[0] * q[1] - p[1] * q[0] + p[2] * q[3],
    p[3] * q[3] - p[0] * q[0] - p[1] * q[1] - p[2] * q[2],
  ];
  return mul(mul(qz, qx), qy);
}

describe('field from orientation', () => {
  it.each([
    [0, 0, 0],
    [45, 0, 0],
    [300, 30, -20],
    [120, -70, 60],
  ])('quaternion and deviceorientation angles (%d, %d, %d) agree', (a, b, g) => {
    const fromEuler = rotationFromEuler(a, b, g);
    const fromQuaternion = rotationFromQuaternion(quaternionOfEuler(a, b, g));
    fromEuler.forEach((v, i) => expect(fromQuaternion[i]).toBeCloseTo(v, 12));
  });

  it('a flat phone pointing north sees the field ahead and below', () => {
    const [x, y, z] = nominalFieldIn(rotationFromEuler(0, 0, 0));
    expect(x).toBeCloseTo(0, 12);
    expect(y).toBeCloseTo(NOMINAL_FIELD_ENU.y, 12);
    expect(z).toBeCloseTo(NOMINAL_FIELD_ENU.z, 12);
  });

  // At 48 µT and 50° of dip the field is about 30.9 north and -36.8 up, so z comes to about -30.9
  // and y to about -36.8, both clear of the bounds.
  it('an upright phone facing north (screen to the user) sees the field behind the screen', () => {
    // beta 90: top edge up, screen facing south, back facing north.
    const [, y, z] = nominalFieldIn(rotationFromEuler(0, 90, 0));
    expect(z).toBeLessThan(-25); // north is out of the back
    expect(y).toBeLessThan(-30); // the dip points down, towards the bottom edge
  });

  it.each([{ heading: 0 }, { heading: 135, pitch: 20 }, { heading: 300, pitch: -40, roll: 70 }])(
    'a pose and its quaternion give the same rotation (%o)',
    (pose) => {
      // The rotations are compared, not the quaternions, because q and -q describe the same turn.
      const q = quaternionFor(pose);
      const back = rotationFromQuaternion([q.x, q.y, q.z, q.w]);
      poseRotation(pose).forEach((v, i) => expect(back[i]).toBeCloseTo(v, 12));
    },
  );
});
