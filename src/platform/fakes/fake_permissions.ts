import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';

/**
 * Permissions whose answers the test sets. `answer` is what a request resolves to; a request
 * also becomes the new status.
 */
export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'notAsked',
    microphone: 'notAsked',
  };
  readonly answers: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    microphone: 'granted',
  };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  failStatus = false;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failStatus) throw new Error('permission service unavailable');
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    this.statuses[kind] = this.answers[kind];
    return this.answers[kind];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
