/*
 * Runs one save-and-find-again scenario over a table of measuring pages, so a new instrument is
 * covered by adding an entry, not a test. Each entry fixes the sensor pose and permissions, may
 * bring the page to a reading through its own step, and states what the stored record must show.
 * The shared body then saves, checks the toast and the vibration, and reads the record twice: in
 * the page's own history, and after a reload by way of the settings. Permissions and pose have to
 * be in place before the instrument is opened.
 */
import type { Page } from '@playwright/test';
import {
  clearVibrations,
  expect,
  HAPTIC,
  openMainPage,
  setPermission,
  shot,
  test,
  vibrations,
} from './fixtures';
import { enableSensorOverrides, POSE_SENSORS, setPose, type Pose } from './sensors';

/**
 * A string must match the whole accessible name, which lets '坡度 (%)' be given with its brackets
 * unescaped. A RegExp is matched as written, since Playwright ignores `exact` for it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const list = (page: Page) => page.getByRole('list', { name: '测量记录' });

interface Case {
  name: string;
  /** The home list's entry and the page's title. */
  tool: string;
  title: string;
  /**
   * Without a pose the sensor overrides are not enabled for the case.
   */
  pose?: Pose;
  camera?: boolean;
  microphone?: boolean;
  /** What to do on the page before saving, once it shows a reading. */
  prepare?: (page: Page) => Promise<void>;
  /** The main figure as the history lists it. */
  main: RegExp;
  /** Lines the record shows. */
  lines: string[];
  /**
   * Expected picture count, 1 or 0, both in the history row and in the opened record. It does not
   * follow from `camera`: the decibel case uses no camera and still expects a picture.
   */
  photo: boolean;
}

// A phone held upright and tilted so that its back camera looks 30° below the horizon.
const AIMED_DOWN: Pose = { heading: 0, pitch: 60 };

const CASES: Case[] = [
  {
    name: 'distance meter with a photo of the camera',
    tool: '距离测量',
    title: '精密距离测量',
    pose: AIMED_DOWN,
    camera: true,
    prepare: (page) => expect(page.locator('[data-testid="camera-preview"]')).toBeVisible(),
    main: /^\d+\.\d\d m ±\d+\.\d\d$/,
    lines: ['距离', '相机高度', '俯角'],
    photo: true,
  },
  {
    name: 'protractor on the screen',
    tool: '量角器',
    title: '多功能量角器',
    main: /^45\.0°$/,
    lines: ['角度（屏幕测量）'],
    photo: false,
  },
  {
    name: 'protractor on its camera tab, with a photo',
    tool: '量角器',
    title: '多功能量角器',
    camera: true,
    // The camera is on the second tab, so the preview has to be visible before the shared body
    // saves; otherwise the record could be made without its photo.
    prepare: async (page) => {
      await page.getByRole('tab', { name: '相机测量' }).tap();
      await expect(page.locator('[data-testid="camera-preview"]')).toBeVisible();
    },
    main: /^45\.0°$/,
    lines: ['角度（相机测量）'],
    photo: true,
  },
  {
    name: 'gravity protractor',
    tool: '量角器',
    title: '多功能量角器',
    pose: { heading: 0, pitch: 0, roll: 0 },
    prepare: async (page) => {
      await page.getByRole('tab', { name: '重力测量' }).tap();
      await expect(page.getByLabel('重力角度')).toContainText(/\d/);
    },
    main: /^-?\d+\.\d°$/,
    lines: ['角度（重力测量）'],
    photo: false,
  },
  {
    name: 'level, flat, in percent',
    tool: '水平仪',
    title: '水平仪 & 测角仪',
    pose: { heading: 0, pitch: 0, roll: 0 },
    prepare: async (page) => {
      await button(page, '坡度 (%)').tap();
      await expect(page.getByRole('group', { name: '横滚角 X' })).toContainText('%');
    },
    main: /^-?0\.\d%$/,
    lines: ['横滚角 X', '俯仰角 Y'],
    photo: false,
  },
  {
    name: 'level over its camera picture, with a photo',
    tool: '水平仪',
    title: '水平仪 & 测角仪',
    pose: { heading: 0, pitch: 0, roll: 0 },
    camera: true,
    prepare: async (page) => {
      await button(page, 'AR实景').tap();
      await expect(page.locator('[data-testid="camera-preview"]')).toBeVisible();
    },
    main: /^-?\d+\.\d°$/,
    lines: ['横滚角 X', '俯仰角 Y'],
    photo: true,
  },
  {
    name: 'compass on magnetic north',
    tool: '指南针',
    title: '指南针',
    pose: { heading: 90 },
    // Polls because the shown heading may take time to reach the pose's 90. parseFloat drops the
    // degree sign, and text without a leading number gives NaN, which fails the comparison and is
    // tried again.
    prepare: (page) =>
      expect
        .poll(async () => parseFloat((await page.locator('.compass-heading-value').textContent())!))
        .toBeGreaterThan(80),
    main: /^\d+\.\d°$/,
    lines: ['航向（磁北）'],
    photo: false,
  },
  {
    name: 'decibel session with its plot',
    tool: '分贝仪',
    title: '分贝仪',
    microphone: true,
    // The digit at the end of the pattern matters: the label alone does not count as a reading.
    prepare: (page) => expect(page.getByText(/^平均 \(Leq\): \d/)).toBeVisible(),
    main: /^\d+\.\d dB\(A\)$/,
    lines: ['平均 (Leq)', '最小', '最大记录', '峰值', '噪声剂量', '时长'],
    photo: true,
  },
];

test.describe('saving from each instrument', () => {
  for (const c of CASES) {
    test(`${c.name}: saved, then found after a reload`, async ({ page, context }) => {
      // An entry without a flag contributes undefined, which the filter drops and the type guard
      // removes from the type. The distance meter gives ['camera'], the screen protractor an empty
      // list.
      const grants = [c.camera && 'camera', c.microphone && 'microphone'].filter(
        (g): g is string => typeof g === 'string',
      );
      if (grants.length) await context.grantPermissions(grants);
      await openMainPage(page);
      if (c.pose) {
        await enableSensorOverrides(page, POSE_SENSORS);
        await setPose(page, c.pose);
      }
      if (!c.camera) await setPermission(page, 'camera', 'prompt');
      // Anchored at the start only, because the entry's accessible name may go on after the tool's
      // name.
      await page.getByRole('button', { name: new RegExp('^' + c.tool) }).click();
      await expect(page.getByRole('heading', { name: c.title, exact: true })).toBeVisible();
      await c.prepare?.(page);

      const save = button(page, /保\s*存/);
      await expect(save).toBeEnabled();
      const box = (await save.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // Emptied just before the tap, so that a vibration from opening the page or preparing it
      // cannot satisfy the check below.
      await clearVibrations(page);
      await save.tap();
      await expect(toast(page, '已保存到测量记录')).toBeVisible();
      expect(await vibrations(page)).toContain(HAPTIC.medium);

      // The title bar's history lists it at once; after a reload it is still there.
      await button(page, '测量记录').tap();
      // Looks for the figure in the first row only, so the new record must be listed on top.
      await expect(list(page).getByRole('button').first().getByText(c.main)).toBeVisible();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({
        timeout: 15_000,
      });
      await page
        .getByRole('navigation', { name: '底部导航' })
        .getByRole('button', { name: '设置' })
        .click();
      // The same list is reached from the settings this time, which checks the second way in along
      // with the stored data.
      await button(page, '测量记录').click();
      const row = list(page).getByRole('button').first();
      await expect(row.getByText(c.main)).toBeVisible();
      await expect(row.locator('img')).toHaveCount(c.photo ? 1 : 0);
      await row.tap();
      for (const label of c.lines) {
        await expect(
          page.locator('.record-line-label').getByText(label, { exact: true }),
        ).toBeVisible();
      }
      await expect(page.getByRole('img', { name: '测量照片' })).toHaveCount(c.photo ? 1 : 0);
      await expect(page.getByText(/^(未校准|已校准)$/)).toBeVisible();
      await shot(page, `records-${c.tool}-${c.photo ? 'photo' : 'figures'}`);
    });
  }
});
