import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';
import { stopStream } from './live_tracks';

/**
 * Shows how to allow the camera and microphone in the browser's site settings and resolves
 * when the user has closed it. The app hands it in at start so that this layer stays free of
 * views.
 */
export type SettingsGuide = () => Promise<void>;

/** The Permissions API's word on a kind, or undefined where the browser cannot say. */
async function queryState(kind: PermissionKind): Promise<PermissionState | undefined> {
  try {
    if (!navigator.permissions?.query) return undefined;
    const result = await navigator.permissions.query({ name: kind as PermissionName });
    return result.state;
  } catch {
    return undefined;
  }
}

function toStatus(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notAsked';
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * Camera and microphone permissions of the site. A browser has no "permanently denied" of its
 * own: a kind counts as denied once the Permissions API reports it blocked, which only the site
 * settings can undo. Without a `settingsGuide` there are no settings to open.
 */
export function createBrowserPermissions(settingsGuide?: SettingsGuide): Permissions {
  return {
    async status(kind) {
      return toStatus(await queryState(kind));
    },

    async request(kind) {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) throw new Error('Media devices unavailable');
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      } catch (error) {
        // A refusal (now or earlier): blocked for good only when the browser says so.
        if (isRefusal(error)) return (await queryState(kind)) === 'denied' ? 'denied' : 'notAsked';
        // No such device, or it is busy: not a question of permission.
        throw error;
      }
      stopStream(stream);
      return 'granted';
    },

    async openAppSettings() {
      if (!settingsGuide) return false;
      await settingsGuide();
      return true;
    },
  };
}
