export type PermissionKind = 'camera' | 'microphone';

/** granted; denied = permanently denied (only the system settings can change it); not yet asked. */
export type PermissionStatus = 'granted' | 'denied' | 'notAsked';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows how to enable permissions for the app; resolves when the user is back. */
  openAppSettings(): Promise<boolean>;
}
