/*
 * Drives the camera-height sheet's state without rendering anything, through typing a height and
 * calibrating by a known distance. A helper builds the state with callbacks that record each
 * applied height and count the closings. The cases then edit the text, move the fake aim and check
 * both the message shown and what was handed out. A refused entry must leave the sheet open and
 * apply nothing.
 */
import { describe, expect, it } from 'vitest';
import { CameraHeightSheetState, SHEET_TEXTS } from './camera_height_sheet_state';

function sheet(over: { height?: number; unitIdx?: number; aim?: number } = {}) {
  const applied: Array<[number, boolean]> = [];
  let closed = 0;
  // The state reads this object through closures, so a test can change the aim or steadiness
  // midway without building a new sheet.
  const pose = { aim: over.aim ?? 20, steady: true };
  const state = new CameraHeightSheetState({
    height: over.height ?? 1.5,
    unitIdx: over.unitIdx ?? 0,
    aim: () => pose.aim,
    steady: () => pose.steady,
    apply: (m, calibrated) => applied.push([m, calibrated]),
    close: () => closed++,
  });
  // `closed` is handed out as a function because the counter is a plain number: a property would
  // stay at the 0 it had here.
  return { state, applied, pose, closed: () => closed };
}

describe('typing the height', () => {
  it.each([
    [0, 1.5, '1.50'],
    [1, 1.2, '120.00'],
    [2, 1.5, '4.92'],
    [3, 2.5, '98.43'],
  ])('opens in unit %s with %s m as %s', (unitIdx, height, text) => {
    expect(sheet({ unitIdx, height }).state.heightText).toBe(text);
  });

  it.each([
    // unit, typed, saved metres (none when refused)
    [0, '1.20', 1.2],
    [1, '75', 0.75],
    [2, '1.64', 0.5],
    [3, '98.43', 2.5],
    [0, '0.49', undefined],
    [0, '2.6', undefined],
    [0, '', undefined],
    [0, 'abc', undefined],
  ])('unit %s, %j saves %s', (unitIdx, typed, metres) => {
    const s = sheet({ unitIdx });
    s.state.editHeight(typed);
    s.state.save();
    if (metres === undefined) {
      expect(s.applied).toEqual([]);
      expect(s.closed()).toBe(0);
      expect(s.state.heightError).toBe(`请输入 ${s.state.rangeText} 之间的高度`);
    } else {
      // Typed heights are applied as not calibrated. 98.43 in is slightly over 2.5 m, yet passes
      // the range check at two decimals and is then clamped to 2.5.
      expect(s.applied).toEqual([[expect.closeTo(metres, 9), false]]);
      expect(s.closed()).toBe(1);
      expect(s.state.heightError).toBeUndefined();
    }
  });

  it('never hands out a height outside 0.50–2.50 m, even at a bound typed in feet', () => {
    const s = sheet({ unitIdx: 2 });
    // 1.64 ft is 0.49987 m: allowed as the bound the unit shows, kept at 0.50 m.
    s.state.editHeight('1.64');
    s.state.save();
    expect(s.applied[0][0]).toBe(0.5);
  });
});

describe('calibrating by a known distance', () => {
  it('works out h = D × tan θ from the live aim and applies it as a calibration', () => {
    const s = sheet({ aim: 45 });
    s.state.openCalibration();
    s.state.editDistance('5.00');
    // 5 m at 45° would need a 5 m camera: out of range.
    expect(s.state.impliedText).toBe('推算高度 5.00 m，超出 0.50–2.50 m');
    expect(s.state.canCalibrate).toBe(false);
    // Called in spite of `canCalibrate` being false, to show that the method guards itself and
    // doesn't rely on a disabled button.
    s.state.calibrate();
    expect(s.applied).toEqual([]);
    // Aimed at the mark's foot: 5 × tan 16.7° = 1.5001; while the aim still moves, not yet.
    s.pose.aim = 16.7;
    // The height is now in range, so steadiness is the one condition left that holds the
    // calibration back.
    s.pose.steady = false;
    expect(s.state.impliedText).toBe('推算相机高度 1.50 m（稳定中）');
    s.state.calibrate();
    expect(s.applied).toEqual([]);
    s.pose.steady = true;
    expect(s.state.impliedText).toBe('推算相机高度 1.50 m');
    s.state.calibrate();
    expect(s.applied).toEqual([[expect.closeTo(1.50007, 4), true]]);
    expect(s.closed()).toBe(1);
  });

  it.each([
    // unit, distance typed, aim, what the sheet says
    [0, '', 20, SHEET_TEXTS.typeDistance],
    [0, '0', 20, SHEET_TEXTS.typeDistance],
    [0, '5', 0.5, SHEET_TEXTS.aimDown],
    [0, '5', -10, SHEET_TEXTS.aimDown],
    [0, '5', 85, SHEET_TEXTS.aimDown],
    // 300 cm at 20°: 3 × tan 20° = 1.0919 m
    [1, '300', 20, '推算相机高度 109.19 cm'],
    // 10 ft at 20° = 3.048 m × 0.36397 = 1.1094 m = 3.64 ft
    [2, '10', 20, '推算相机高度 3.64 ft'],
  ])('unit %s, %j at %s° reads %s', (unitIdx, typed, aim, text) => {
    const s = sheet({ unitIdx, aim });
    s.state.editDistance(typed);
    expect(s.state.impliedText).toBe(text);
    s.state.calibrate();
    // The prefix tells the outcomes apart: only a height in range starts with it, and the aim is
    // steady here, so exactly those rows apply one height. Prompts for a distance or a lower aim
    // apply none.
    expect(s.applied.length).toBe(text.startsWith('推算相机高度') ? 1 : 0);
  });
});
