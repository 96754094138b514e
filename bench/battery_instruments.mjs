// The instruments the battery benchmark holds open: how each is reached in the app, the
// minimal page of bench/minimal/ that does its job, and the pose the phone sways about.
/* global MediaDevices */

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */

/**
 * @typedef {object} Instrument
 * @property {string} name
 * @property {string} tile the home list's button that opens the tool
 * @property {string} heading the tool page's visible heading
 * @property {(route: Locator) => Promise<void>} [then] what the user does next on the page
 * @property {string} minimal the minimal page, in bench/minimal/
 * @property {import('./phone_motion.mjs').Pose} pose
 * @property {boolean} [torch] the camera is given a torch
 */

const tab = (/** @type {string} */ name) => async (/** @type {Locator} */ route) =>
  route.getByRole('tab', { name, exact: true }).click();
const button = (/** @type {string} */ name) => async (/** @type {Locator} */ route) =>
  route.getByRole('button', { name, exact: true }).click();

/** Held up, aiming at the ground 30° below the horizon. */
const AIMING = { heading: 30, pitch: 60 };
/** Lying almost flat, the top edge to the north-east. */
const FLAT = { heading: 30 };

/** @type {Instrument[]} */
export const INSTRUMENTS = [
  {
    name: 'distance meter',
    tile: '距离测量',
    heading: '精密距离测量',
    minimal: 'distance.html',
    pose: AIMING,
  },
  { name: 'compass', tile: '指南针', heading: '指南针', minimal: 'compass.html', pose: FLAT },
  {
    name: 'bubble level',
    tile: '水平仪',
    heading: '水平仪 & 测角仪',
    minimal: 'bubble_level.html',
    pose: FLAT,
  },
  {
    name: 'level with camera',
    tile: '水平仪',
    heading: '水平仪 & 测角仪',
    then: button('AR实景'),
    minimal: 'level_camera.html',
    pose: FLAT,
  },
  {
    name: 'gravity protractor',
    tile: '量角器',
    heading: '多功能量角器',
    then: tab('重力测量'),
    minimal: 'gravity_protractor.html',
    // Held up in front of the user; the sway turns it in the plane of the screen.
    pose: { heading: 0, pitch: 60 },
  },
  {
    name: 'strobe',
    tile: '手电筒',
    heading: '手电筒',
    then: async (route) => {
      await button('手电筒开关')(route);
      await button('变频爆闪')(route);
    },
    minimal: 'strobe.html',
    pose: FLAT,
    torch: true,
  },
  { name: 'decibel meter', tile: '分贝仪', heading: '分贝仪', minimal: 'decibel.html', pose: FLAT },
  { name: 'mirror', tile: '高清镜子', heading: '高清镜子', minimal: 'mirror.html', pose: AIMING },
  {
    name: 'protractor camera',
    tile: '量角器',
    heading: '多功能量角器',
    then: tab('相机测量'),
    minimal: 'protractor_camera.html',
    pose: FLAT,
  },
];

/**
 * From the next load on, the fake camera has a torch that takes every state asked of it, as
 * a phone's back camera does.
 * @param {Page} page
 */
export async function giveCameraATorch(page) {
  await page.addInitScript(() => {
    const open = MediaDevices.prototype.getUserMedia;
    /** @param {MediaStreamConstraints} [constraints] */
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      const stream = await open.call(this, constraints);
      for (const track of stream.getVideoTracks()) {
        let torch = false;
        const settings = track.getSettings.bind(track);
        const caps = track.getCapabilities.bind(track);
        track.getCapabilities = () => /** @type {any} */ ({ ...caps(), torch: true });
        track.getSettings = () => /** @type {any} */ ({ ...settings(), torch });
        track.applyConstraints = async (c) => {
          const asked = /** @type {{ torch?: boolean } | undefined} */ (c?.advanced?.[0])?.torch;
          if (asked !== undefined) torch = asked;
        };
      }
      return stream;
    };
  });
}
