/*
 * Pins down how SpUtils behaves around its single load: what reads give before it, after it and
 * after a failed one, and what writes report. Tests seed or inspect the fake source directly,
 * going round the class, to separate what is stored from what the class exposes.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/fakes/fake_preferences';
import { KEY_GLOBAL_AD_COUNT, KEY_PRIVACY_AGREED, SpUtils } from './sp_utils';

/**
 * A new source and wrapper for each test, because the wrapper remembers its load for life.
 */
function setup() {
  const source = new FakePreferences();
  return { source, prefs: new SpUtils(source) };
}

describe('SpUtils', () => {
  it('reads the defaults on a first start', async () => {
    const { prefs } = setup();
    await prefs.init();
    expect(prefs.getBool(KEY_PRIVACY_AGREED)).toBe(false);
    expect(prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(0);
  });

  it('reads false and 0 before init even when values are stored', async () => {
    const { source, prefs } = setup();
    // Seeded behind the wrapper's back: stored values must stay invisible until init has fetched
    // the store.
    source.values.set(KEY_PRIVACY_AGREED, true);
    source.values.set(KEY_GLOBAL_AD_COUNT, 7);
    expect(prefs.getBool(KEY_PRIVACY_AGREED)).toBe(false);
    expect(prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(0);
    await prefs.init();
    expect(prefs.getBool(KEY_PRIVACY_AGREED)).toBe(true);
    expect(prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(7);
  });

  it('loads the store itself before the first write', async () => {
    const { source, prefs } = setup();
    // No init call comes first, on purpose: the write has to trigger the load.
    expect(await prefs.setInt(KEY_GLOBAL_AD_COUNT, 3)).toBe(true);
    expect(source.loads).toBe(1);
    expect(source.values.get(KEY_GLOBAL_AD_COUNT)).toBe(3);
    expect(prefs.getInt(KEY_GLOBAL_AD_COUNT)).toBe(3);
  });

  it('loads only once however often init is called, also when calls overlap', async () => {
    const { source, prefs } = setup();
    // Both calls start before the load settles, and the write below asks for init a third time,
    // yet one load must serve them all.
    await Promise.all([prefs.init(), prefs.init()]);
    await prefs.setBool(KEY_PRIVACY_AGREED, true);
    expect(source.loads).toBe(1);
  });

  it('keeps the defaults and reports a failed write when the store cannot be opened', async () => {
    const { source, prefs } = setup();
    // A failed load must not reject init, or app start would have to handle it.
    source.failLoad = true;
    await expect(prefs.init()).resolves.toBeUndefined();
    expect(prefs.isLoaded).toBe(false);
    expect(prefs.getBool(KEY_PRIVACY_AGREED)).toBe(false);
    expect(await prefs.setBool(KEY_PRIVACY_AGREED, true)).toBe(false);
  });

  it('gives the caller-supplied fallback for absent keys', async () => {
    const { prefs } = setup();
    await prefs.init();
    expect(prefs.getDouble('level_cal_x', 1.5)).toBe(1.5);
    expect(prefs.getString('missing', 'x')).toBe('x');
  });
});
