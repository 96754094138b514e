/**
 * Phone browsers mostly hide the magnetometer but offer the absolute orientation, which the
 * phone fuses from the same magnetometer. A nominal Earth field turned into device axes by that
 * orientation gives the compass a field vector pointing where the real one points; its
 * strength is made up, so it says nothing about magnetic disturbances.
 */
import { earthField, toDeviceAxes, TYPICAL_FIELD, type Rotation } from '../phone_pose';

/** Nominal field: 48 µT, 50° below the horizon, in East-North-Up axes. */
export const NOMINAL_FIELD_ENU = earthField(TYPICAL_FIELD);

/** The nominal field as a phone turned by `rotation` reads it. */
export function nominalFieldIn(rotation: Rotation): [number, number, number] {
  const { x, y, z } = toDeviceAxes(rotation, NOMINAL_FIELD_ENU);
  return [x, y, z];
}
