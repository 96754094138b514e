import type { MotionSensors } from '../motion_sensors';
import { noMotionSensors } from './unavailable_devices';

export function createBrowserMotionSensors(): MotionSensors {
  return noMotionSensors;
}
