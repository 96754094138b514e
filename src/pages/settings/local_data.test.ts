/*
 * Tests that clearing local data removes everything before the app restarts, and that any failure
 * prevents the restart. Each test starts from a fresh context with three stored preferences, one
 * of them a calibration. Success shows as one restart; failure as a false result and no restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../app_context';
import type { FakePlatform } from '../../platform/fakes/fake_platform';
import { createTestContext } from '../../testing/test_context';
import { CLEAR_FAILED, clearLocalData, type LocalData } from './local_data';

describe('clearLocalData', () => {
  let ctx: AppContext;
  let p: FakePlatform;

  beforeEach(async () => {
    ({ ctx, platform: p } = createTestContext());
    await ctx.prefs.init();
    await ctx.prefs.setBool('is_privacy_agreed', true);
    await ctx.prefs.setInt('level_unit_idx', 2);
    await ctx.prefs.setString('calibration.ruler', '{"pxPerMm":6.1}');
  });

  it('removes every preference and calibration, then starts again', async () => {
    expect(await clearLocalData(ctx)).toBe(true);
    expect([...p.preferences.values.keys()]).toEqual([]);
    expect(p.finisher.restarted).toBe(1);
  });

  it('takes along every kind listed, and starts again only once all are gone', async () => {
    const cleared: string[] = [];
    const kind = (name: string, ok: boolean | Error): LocalData => ({
      name,
      clear: async () => {
        if (ok instanceof Error) throw ok;
        cleared.push(name);
        return ok;
      },
    });
    expect(await clearLocalData(ctx, [kind('records', true), kind('photos', true)])).toBe(true);
    expect(cleared).toEqual(['records', 'photos']);

    // Refusing and throwing must end alike: false, no restart, and the failure toast.
    for (const failing of [kind('records', false), kind('records', new Error('locked'))]) {
      // The successful run above already counted one restart, so the counter goes back to 0 for
      // each case.
      p.finisher.restarted = 0;
      // The working kind comes first, so one success before the failure must not be enough to
      // restart.
      expect(await clearLocalData(ctx, [kind('photos', true), failing])).toBe(false);
      expect(p.finisher.restarted).toBe(0);
      expect(ctx.messenger.toast?.text).toBe(CLEAR_FAILED);
    }
  });

  it('a store that refuses the change keeps the app where it is', async () => {
    p.preferences.failWrites = true;
    expect(await clearLocalData(ctx)).toBe(false);
    expect(p.finisher.restarted).toBe(0);
    // The refused write leaves the stored agreement as it was.
    expect(p.preferences.values.get('is_privacy_agreed')).toBe(true);
  });
});
