/*
 * Checks how the list shows the camera height for a missing, a usable and an out-of-range stored
 * value; a stored 9 must read as the unset default, not as 9.00 m.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/test_context';
import { CAMERA_HEIGHT_KEY } from '../home/tools/distance/camera_height';
import { CalibrationListState } from './calibration_list_state';

describe("the calibration list's camera height", () => {
  it.each([
    { name: 'never set', stored: undefined, set: false, text: '1.50 m' },
    { name: 'set', stored: 1.62, set: true, text: '1.62 m' },
    { name: 'stored out of range', stored: 9, set: false, text: '1.50 m' },
  ])('$name: $text', async ({ stored, set, text }) => {
    const { ctx, platform } = createTestContext();
    // Written before prefs.init(); the never-set case leaves the key out altogether.
    if (stored !== undefined) platform.preferences.values.set(CAMERA_HEIGHT_KEY, stored);
    await ctx.prefs.init();
    expect(new CalibrationListState(ctx).cameraHeight).toEqual({ set, text });
  });
});
