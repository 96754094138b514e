/*
 * Checks the ruler's numbers from the plain scale functions up to the page state: readings and
 * tick layout first, then marker movement with its haptics, and last the saved record. Positions
 * are logical pixels on the uncalibrated scale, 38 to the centimetre and 96.52 to the inch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { rulerReading, rulerTicks } from './ruler_scale';
import { RulerToolPageState } from './ruler_tool_state';

let ctx: AppContext;

describe('ruler scale', () => {
  it.each([
    ['cm', 200, '5.26 cm'],
    ['in', 200, '2.07 in'],
    ['cm', 0, '0.00 cm'],
    ['in', 0, '0.00 in'],
    ['cm', 38, '1.00 cm'],
    ['in', 96.52, '1.00 in'],
  ] as const)('%s at y=%d reads %s', (unit, y, text) => {
    // At y 200 the centimetre reading is 200 / 38 = 5.263 and the inch reading 200 / 96.52 =
    // 2.072, each cut to two decimals by rounding.
    expect(rulerReading(unit, y)).toBe(text);
  });

  it('places ceil(H / g) + 1 ticks, one beyond the last full step', () => {
    // 100 / 3.8 is 26.3, so 27 + 1 = 28 ticks; the last has index 27 and stands at 102.6, just
    // past the end. An empty body still has its zero tick.
    expect(rulerTicks('cm', 100)).toHaveLength(Math.ceil(100 / 3.8) + 1);
    expect(rulerTicks('in', 100)).toHaveLength(Math.ceil(100 / 12.065) + 1);
    expect(rulerTicks('cm', 0)).toHaveLength(1);
  });

  // Half-unit ticks are 22 long: every 5th in centimetres, every 4th in inches. Whole units are 32
  // long and the only ones labelled.
  it.each([
    ['cm', 0, 32, 0],
    ['cm', 5, 22, undefined],
    ['cm', 7, 12, undefined],
    ['cm', 20, 32, 2],
    ['in', 4, 22, undefined],
    ['in', 8, 32, 1],
    ['in', 3, 12, undefined],
  ] as const)('%s tick %d is %d long with label %s', (unit, i, length, label) => {
    const tick = rulerTicks(unit, 400)[i];
    expect(tick.length).toBe(length);
    expect(tick.label).toBe(label);
  });
});

describe('RulerToolPageState', () => {
  let p: FakePlatform;
  // A new fake platform for each test, so the haptics counted below come from that test alone.
  beforeEach(() => {
    ({ platform: p, ctx } = createTestContext());
  });

  it('starts in centimetres at 200 and keeps the marker when the unit changes', () => {
    const s = new RulerToolPageState(ctx);
    s.layout(700);
    expect(s.reading).toBe('5.26 cm');
    s.selectUnit('in');
    expect(s.reading).toBe('2.07 in');
    expect(s.y).toBe(200);
  });

  it('follows drags relatively and clamps at both ends', () => {
    const s = new RulerToolPageState(ctx);
    s.layout(500);
    // A press puts the marker where it lands, and drags then add to it: 100 + 50 = 150.
    s.touchDown(100);
    s.dragUpdate(50);
    expect(s.y).toBe(150);
    s.dragUpdate(10_000);
    expect(s.y).toBe(500);
    s.dragUpdate(-10_000);
    expect(s.y).toBe(0);
    s.touchDown(-20);
    expect(s.y).toBe(0);
    expect(p.haptics.kinds.every((k) => k === 'light')).toBe(true);
    // Three drags and two presses: one light haptic each, even where the marker is stopped at an
    // end.
    expect(p.haptics.kinds).toHaveLength(5);
  });

  // The marker starts at 200, beyond a body 150 high.
  it('pulls the marker back when the body shrinks below it', () => {
    const s = new RulerToolPageState(ctx);
    s.layout(150);
    expect(s.y).toBe(150);
  });

  it('ignores a tap on the unit already selected', () => {
    const s = new RulerToolPageState(ctx);
    let redraws = 0;
    s.addListener(() => redraws++);
    s.selectUnit('cm');
    expect(redraws).toBe(0);
  });
});

describe('saving the ruler reading', () => {
  // The band is half a tick in the unit shown: a tenth of a centimetre gives 0.05, an eighth of an
  // inch 0.0625.
  it.each([
    ['cm', { label: '长度', value: 5.26, digits: 2, unit: 'cm', band: 0.05 }],
    ['in', { label: '长度', value: 2.07, digits: 2, unit: 'in', band: 0.0625 }],
  ] as const)('keeps the reading shown in %s, give or take half a tick', async (unit, figure) => {
    const { ctx: c, platform } = createTestContext();
    const s = new RulerToolPageState(c);
    s.layout(700);
    s.selectUnit(unit);
    const saved = await s.save(() => {});
    expect(saved).toMatchObject({ instrument: 'ruler', figures: [figure], calibration: '未校准' });
    expect(platform.haptics.kinds).toEqual(['medium']);
  });
});
