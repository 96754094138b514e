import type { Page } from '@playwright/test';

/**
 * Sets the camera permission of the page's site through the protocol, leaving the others as
 * they are; with `move`, also the permission to zoom (pan, tilt, zoom) the camera.
 */
export async function setCameraPermission(
  page: Page,
  setting: 'granted' | 'denied' | 'prompt',
  move = false,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const base = {
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  };
  await cdp.send('Browser.setPermission', { ...base, permission: { name: 'camera' } });
  if (move) {
    await cdp.send('Browser.setPermission', {
      ...base,
      permission: { name: 'camera', panTiltZoom: true },
    });
  }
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
