import type { Permissions } from '../permissions';
import { noPermissions } from './unavailable_devices';

export function createBrowserPermissions(): Permissions {
  return noPermissions;
}
