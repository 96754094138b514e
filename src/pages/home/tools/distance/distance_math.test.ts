/*
 * Follows a measurement from the raw accelerometer reading to the words on the screen. A reading
 * is low-pass filtered, turned into pitch and roll and judged for steadiness over a window. The
 * pitch then gives the ground distance, and after locking it gives the target's height. The
 * expected values pin down the limits at 0.5°, 85° and 4° of roll, and which side of each limit
 * still counts.
 */
import { describe, expect, it } from 'vitest';
import {
  canLock,
  formatLength,
  groundDistance,
  lockedDistance,
  lockedText,
  lowPass,
  PitchWindow,
  statusLine,
  targetHeight,
  tiltFromGravity,
} from './distance_math';

const G = 9.80665;
const rad = (d: number) => (d * Math.PI) / 180;

/** What the accelerometer reads with the camera axis `down` degrees below the horizon. */
const aimedDown = (down: number) => ({
  x: 0,
  y: G * Math.cos(rad(down)),
  z: G * Math.sin(rad(down)),
});

describe('tilt from the gravity vector', () => {
  // A positive pitch aims below the horizon, and a positive roll means the right edge is raised.
  it.each([
    ['upright, aiming at the horizon', { x: 0, y: G, z: 0 }, 0, 0],
    ['aiming 30° down', aimedDown(30), 30, 0],
    ['aiming 20° up', aimedDown(-20), -20, 0],
    ['straight down (lying face up)', { x: 0, y: 0, z: G }, 90, 0],
    ['straight up (face down)', { x: 0, y: 0, z: -G }, -90, 0],
    ['right edge raised 10°', { x: G * Math.sin(rad(10)), y: G * Math.cos(rad(10)), z: 0 }, 0, 10],
  ])('%s', (_name, f, pitch, roll) => {
    const t = tiltFromGravity(f);
    expect(t.pitch).toBeCloseTo(pitch, 6);
    expect(t.roll).toBeCloseTo(roll, 6);
  });

  it('keeps a finite pitch near the horizon, where Euler angles jump', () => {
    for (const down of [-0.2, -0.05, 0, 0.05, 0.2]) {
      expect(tiltFromGravity(aimedDown(down)).pitch).toBeCloseTo(down, 6);
    }
  });

  it('falls back to 9.8 for a vanishing vector and stays defined', () => {
    const t = tiltFromGravity({ x: 0, y: 0, z: 0.005 });
    // Divided by its own length, this vector would read as 90°, straight down; dividing by 9.8
    // gives about 0.03° instead.
    expect(t.pitch).toBeCloseTo((Math.asin(0.005 / 9.8) * 180) / Math.PI, 9);
    expect(Number.isFinite(t.roll)).toBe(true);
    expect(tiltFromGravity({ x: 0, y: 0, z: 0 })).toEqual({ pitch: 0, roll: 0 });
  });

  it('starts the filter from the first reading itself', () => {
    const first = aimedDown(45);
    // With no earlier value there is nothing to blend with, so the reading passes through
    // unchanged.
    expect(lowPass(undefined, first)).toEqual(first);
    expect(tiltFromGravity(lowPass(undefined, first)).pitch).toBeCloseTo(45, 9);
  });

  it('filters with 0.15 of the new reading', () => {
    // The old value keeps a weight of 0.85, so y becomes 1.47 − 8.33 = −6.86.
    expect(lowPass({ x: 0, y: -9.8, z: 0 }, { x: 1, y: 9.8, z: 2 })).toEqual({
      x: 0.15,
      y: expect.closeTo(0.15 * 9.8 - 0.85 * 9.8, 12),
      z: expect.closeTo(0.3, 12),
    });
  });
});

describe('pitch window', () => {
  it('is not full, so not stable, for the first seven events', () => {
    const w = new PitchWindow();
    for (let i = 1; i <= 7; i++) {
      // Equal pitches have no spread at all, so only the missing eighth entry keeps the window
      // from being stable.
      expect(w.push(30)).toEqual({ stable: false, smoothed: 30 });
    }
    expect(w.push(30)).toEqual({ stable: true, smoothed: 30 });
  });

  it('is stable only while the spread of the latest eight stays below 0.4', () => {
    const w = new PitchWindow();
    for (const v of [10, 10.1, 10.2, 10.3, 10.1, 10.2, 10.0, 10.1]) w.push(v);
    // Spread 0.3: the mean is used.
    expect(w.push(10.3)).toEqual({ stable: true, smoothed: expect.closeTo(10.1625, 9) });
    // 10.4 against the oldest kept 10.0: spread 0.4 is not below the limit.
    expect(w.push(10.4)).toEqual({ stable: false, smoothed: 10.4 });
    expect(w.length).toBe(8);
    // Over the eight held: 10.4 − 10.0.
    expect(w.spread).toBeCloseTo(0.4, 9);
  });

  it('has no spread until it holds two pitches', () => {
    const w = new PitchWindow();
    expect(w.spread).toBe(0);
    w.push(30);
    expect(w.spread).toBe(0);
    w.push(29.5);
    expect(w.spread).toBeCloseTo(0.5, 9);
  });
});

describe('distance from the depression angle', () => {
  // Each unit's text of the main readout for 1.5 m (θ = 45).
  it.each([
    [0, '1.50'],
    [1, '150.00'],
    [2, '4.9'],
    [3, '59.1'],
  ])('θ = 45 in unit %i reads %s', (unit, text) => {
    expect(formatLength(groundDistance(45), unit)).toBe(text);
  });

  // Both limits belong to the unmeasured side: 0.5° and below reads the cap, 85° and above reads
  // zero, while 0.51° still gives 1.5 / tan 0.51° = 168.51.
  it.each([
    [30, '2.60'],
    [10, '8.51'],
    [0.51, '168.51'],
    [84.9, '0.13'],
    [85, '0.00'],
    [90, '0.00'],
    [0.5, '999.90'],
    [0, '999.90'],
    [-90, '999.90'],
  ])('θ = %f gives %s m', (theta, text) => {
    expect(formatLength(groundDistance(theta), 0)).toBe(text);
  });

  it.each([
    // h / tan θ with the camera height set
    [1.2, 45, '1.20'],
    [1.2, 30, '2.08'],
    [2.5, 10, '14.18'],
    [0.5, 60, '0.29'],
  ])('a camera %f m up at θ = %f reads %s m', (h, theta, text) => {
    expect(formatLength(groundDistance(theta, h), 0)).toBe(text);
    // Between the limits, the locked distance agrees with the live one.
    expect(formatLength(lockedDistance(theta, h), 0)).toBe(text);
  });

  it('keeps the lock distance uncapped but zero straight down', () => {
    expect(lockedDistance(30)).toBeCloseTo(2.598, 3);
    // About 430 m at 0.2°, where the live distance already shows its cap.
    expect(lockedDistance(0.2)).toBeGreaterThan(400);
    expect(lockedDistance(85)).toBe(0);
    expect(lockedText(lockedDistance(30), 1)).toBe('259.81 cm');
    // The locked text keeps two decimals in feet, where the main readout shows one.
    expect(lockedText(lockedDistance(30), 2)).toBe('8.52 ft');
  });
});

describe('height after locking at 30°', () => {
  const L = lockedDistance(30);
  // The height is 1.5 − L·tan θ with L = 2.598, so 10° gives 1.5 − 0.458 = 1.04. At 45° the result
  // would be negative and is held at zero, and near −90° the tangent explodes, so the value is
  // capped and stays finite.
  it.each([
    [-20, '2.45'],
    [0, '1.50'],
    [10, '1.04'],
    [30, '0.00'],
    [45, '0.00'],
    [85, '0.00'],
    [-89.99, '999.90'],
    [-90, '999.90'],
  ])('aiming at %f gives %s m', (theta, text) => {
    const h = targetHeight(L, 30, theta);
    expect(Number.isFinite(h)).toBe(true);
    expect(formatLength(h, 0)).toBe(text);
  });

  it('is zero without a locked distance', () => {
    // Locking at 85° gives a distance of 0, which leaves no base to measure a height from.
    expect(targetHeight(0, 85, -20)).toBe(0);
  });
});

describe('lock button and status line', () => {
  // The pitch must be strictly above 0.5, while a roll of exactly 4 to either side is still
  // accepted.
  it.each([
    [0.51, 0, true],
    [0.5, 0, false],
    [-10, 0, false],
    [30, 4.0, true],
    [30, -4.0, true],
    [30, 4.01, false],
    [30, -4.01, false],
  ])('pitch %f, roll %f: lock enabled %s', (pitch, roll, enabled) => {
    expect(canLock(pitch, roll)).toBe(enabled);
  });

  const base = { pitch: 30, roll: 0, locked: false, stable: false };
  // Each row also meets the condition of a later one, which shows the precedence: roll beats
  // locked, locked beats a pitch too shallow to lock, and that beats steady.
  it.each([
    [
      { roll: 4.01, locked: true, stable: true },
      '请摆正手机，保持左右水平 (勿偏转歪斜)',
      0xffff5252,
    ],
    [
      { roll: -4.0, locked: true, pitch: 0 },
      '步骤二：抬头抬高手机以瞄准目标顶部测量高度',
      0xff00e676,
    ],
    [{ pitch: 0.5, stable: true }, '步骤一：向下倾斜手机以对准目标物的底部', 0xffff9100],
    [{ stable: true }, '姿态稳定！点击“锁定距离”记录目标底距', 0xff00e676],
    [{}, '对准底边缘，手持端稳，等待姿态稳定...', 0xff00e5ff],
  ])('%o', (over, text, color) => {
    expect(statusLine({ ...base, ...over })).toEqual({ text, color });
  });
});
