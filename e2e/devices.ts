import type { Page } from '@playwright/test';

// What the browser tests see of the page's devices, observed from outside the app, and the
// faulty cameras they stage.

export interface Observed {
  tracks: string[];
  locks: boolean[];
  torch: boolean[];
}

/**
 * Watches the camera tracks and screen wake locks the page takes, from outside the app: every
 * stream getUserMedia hands out and every lock granted is kept for the test to look at.
 * `torch` gives the fake camera a torch, recording each state asked of it.
 */
export async function observeDevices(page: Page, options: { torch?: boolean } = {}) {
  await page.addInitScript((withTorch: boolean) => {
    const w = window as unknown as {
      __seen: { tracks: MediaStreamTrack[]; locks: Array<{ released: boolean }>; torch: boolean[] };
    };
    w.__seen = { tracks: [], locks: [], torch: [] };
    const open = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      const stream = await open.call(this, constraints);
      for (const track of stream.getTracks()) {
        w.__seen.tracks.push(track);
        if (!withTorch || track.kind !== 'video') continue;
        let torch = false;
        const settings = track.getSettings.bind(track);
        const caps = track.getCapabilities.bind(track);
        track.getCapabilities = () => ({ ...caps(), torch: true }) as MediaTrackCapabilities;
        track.getSettings = () => ({ ...settings(), torch }) as MediaTrackSettings;
        track.applyConstraints = async (c?: MediaTrackConstraints) => {
          const asked = (c?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
          if (asked !== undefined) {
            torch = asked;
            w.__seen.torch.push(asked);
          }
        };
      }
      return stream;
    };
    const lock = (globalThis as { WakeLock?: { prototype: { request: unknown } } }).WakeLock;
    if (lock) {
      const request = lock.prototype.request as (type: string) => Promise<{ released: boolean }>;
      lock.prototype.request = async function (this: unknown, type: string) {
        const sentinel = await request.call(this, type);
        w.__seen.locks.push(sentinel);
        return sentinel;
      };
    }
  }, options.torch ?? false);
}

export async function observed(page: Page): Promise<Observed> {
  return page.evaluate(() => {
    const seen = (
      window as unknown as {
        __seen: {
          tracks: MediaStreamTrack[];
          locks: Array<{ released: boolean }>;
          torch: boolean[];
        };
      }
    ).__seen;
    return {
      tracks: seen.tracks.map((t) => t.readyState),
      locks: seen.locks.map((l) => !l.released),
      torch: [...seen.torch],
    };
  });
}

export const liveTracks = async (page: Page) =>
  (await observed(page)).tracks.filter((s) => s === 'live').length;
export const heldLocks = async (page: Page) => (await observed(page)).locks.filter(Boolean).length;

/** The zoom setting of each live camera track. */
export async function liveTrackZooms(page: Page): Promise<Array<number | undefined>> {
  return page.evaluate(() =>
    (window as unknown as { __seen: { tracks: MediaStreamTrack[] } }).__seen.tracks
      .filter((t) => t.kind === 'video' && t.readyState === 'live')
      .map((t) => (t.getSettings() as { zoom?: number }).zoom),
  );
}

/** The opacity of the veil that dims the app below full brightness; 0 without one. */
export async function dimming(page: Page): Promise<number> {
  return page.evaluate(() => {
    const veil = document.querySelector<HTMLElement>('.brightness-veil');
    return veil ? Number(getComputedStyle(veil).opacity) : 0;
  });
}

/** From the next load on, the browser lists no camera at all. */
export async function hideCameras(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const list = media.enumerateDevices.bind(media);
    media.enumerateDevices = async () => (await list()).filter((d) => d.kind !== 'videoinput');
  });
}

/** From the next load on, every camera is in use by another application. */
export async function makeCamerasBusy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Could not start video source', 'NotReadableError');
    };
  });
}
