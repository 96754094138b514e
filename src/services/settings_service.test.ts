/*
 * Checks that loading the settings at start-up reads the store once, notifies listeners once and
 * completes even when the store fails. Each test builds a fake platform and then works through the
 * shared instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { SettingsService } from './settings_service';

describe('SettingsService', () => {
  // The instance outlives a single test, so without this reset a finished `init` would carry over
  // into the next one.
  beforeEach(() => SettingsService.resetForTesting());

  it('loads the store once and notifies once', async () => {
    const p = createFakePlatform();
    const service = SettingsService.instance;
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    await service.init();
    expect(p.preferences.loads).toBe(1);
    expect(notified).toBe(1);
    expect(service.isInitialized).toBe(true);
    expect(service.preferences).toBeDefined();
  });

  it('finishes start-up even when the store cannot be loaded', async () => {
    const p = createFakePlatform();
    p.preferences.failLoad = true;
    // A rejected `init` would fail here.
    await expect(SettingsService.instance.init()).resolves.toBeUndefined();
    expect(SettingsService.instance.isInitialized).toBe(true);
    expect(SettingsService.instance.preferences).toBeUndefined();
  });

  it('is one instance for the process', () => {
    expect(SettingsService.instance).toBe(SettingsService.instance);
  });
});
