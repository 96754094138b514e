import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { KEY_GLOBAL_AD_COUNT, KEY_PRIVACY_AGREED, SpUtils } from './sp_utils';

describe('SpUtils', () => {
  beforeEach(() => SpUtils.resetForTesting());

  it('reads the defaults on a first start', async () => {
    createFakePlatform();
    await SpUtils.init();
    expect(SpUtils.getBool(KEY_PRIVACY_AGREED)).toBe(false);
    expect(SpUtils.getInt(KEY_GLOBAL_AD_COUNT)).toBe(0);
  });

  it('reads false and 0 before init even when values are stored', async () => {
    const p = createFakePlatform();
    p.preferences.values.set(KEY_PRIVACY_AGREED, true);
    p.preferences.values.set(KEY_GLOBAL_AD_COUNT, 7);
    expect(SpUtils.getBool(KEY_PRIVACY_AGREED)).toBe(false);
    expect(SpUtils.getInt(KEY_GLOBAL_AD_COUNT)).toBe(0);
    await SpUtils.init();
    expect(SpUtils.getBool(KEY_PRIVACY_AGREED)).toBe(true);
    expect(SpUtils.getInt(KEY_GLOBAL_AD_COUNT)).toBe(7);
  });

  it('loads the store itself before the first write', async () => {
    const p = createFakePlatform();
    expect(await SpUtils.setInt(KEY_GLOBAL_AD_COUNT, 3)).toBe(true);
    expect(p.preferences.loads).toBe(1);
    expect(p.preferences.values.get(KEY_GLOBAL_AD_COUNT)).toBe(3);
    expect(SpUtils.getInt(KEY_GLOBAL_AD_COUNT)).toBe(3);
  });

  it('loads only once however often init is called', async () => {
    const p = createFakePlatform();
    await SpUtils.init();
    await SpUtils.init();
    await SpUtils.setBool(KEY_PRIVACY_AGREED, true);
    expect(p.preferences.loads).toBe(1);
  });

  it('keeps the defaults and reports a failed write when the store cannot be opened', async () => {
    const p = createFakePlatform();
    p.preferences.failLoad = true;
    await SpUtils.init();
    expect(SpUtils.getBool(KEY_PRIVACY_AGREED)).toBe(false);
    expect(await SpUtils.setBool(KEY_PRIVACY_AGREED, true)).toBe(false);
  });
});
