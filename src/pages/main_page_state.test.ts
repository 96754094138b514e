/*
 * Runs MainPageState on a test context with fake timers, frames and platform services, covering
 * tab selection, the system bar style and the upgrade check. The setup helper stubs the
 * advertising configuration and collects announcements in an array where the page would open a
 * dialog. The version tests follow one order: init requests a frame, a tick starts the check, and
 * a flush lets the awaited package read finish before anything is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfig } from '../models/ad_config';
import { createTestContext } from '../testing/test_context';
import type { UpgradeAnnouncement } from '../widgets/mandatory_upgrade_dialog_state';
import { MainPageState } from './main_page_state';

/** A configuration that announces `version` at `pathUrl`; advertising stays off. */
function announcing(version: string, pathUrl = 'https://dl.example.com/v.apk', note = '') {
  // The constructor takes the note before the address, the reverse of this helper's own
  // parameters.
  return new AdConfig(0, '', '', '', '', 0, 'channel/kv13901', 0, version, note, pathUrl);
}

function setup(config: AdConfig, installed = { version: '1.0.0', buildNumber: '1' }) {
  const t = createTestContext();
  Object.assign(t.platform.packageInfo.info, installed);
  // The getter itself is replaced, so a test can swap the configuration later and the check sees
  // whatever holds when it reads it.
  vi.spyOn(t.ctx.ads, 'config', 'get').mockReturnValue(config);
  const shown: UpgradeAnnouncement[] = [];
  const state = new MainPageState(t.ctx, { showUpgradeDialog: (a) => shown.push(a) });
  return { ...t, state, shown };
}

/**
 * Advances the fake clock by nothing, yet still lets pending promise callbacks run, such as the
 * rest of the check after its await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MainPageState tabs', () => {
  it('gives one medium pulse per tab change and none on the selected tab', () => {
    const { state, platform } = setup(AdConfig.disabled('channel/kvshop'));
    let redraws = 0;
    state.addListener(() => redraws++);
    state.setSelectedIndex(0);
    expect(redraws).toBe(0);
    expect(platform.haptics.kinds).toEqual([]);
    state.setSelectedIndex(1);
    state.setSelectedIndex(1);
    state.setSelectedIndex(2);
    expect(state.selectedIndex).toBe(2);
    // Of the four calls, 0 to 0 and 1 to 1 change nothing; 0 to 1 and 1 to 2 leave two pulses and
    // two redraws.
    expect(platform.haptics.kinds).toEqual(['medium', 'medium']);
    expect(redraws).toBe(2);
  });

  it('draws dark system bars while shown', () => {
    const { state, platform } = setup(AdConfig.disabled('channel/kvshop'));
    state.init();
    expect(platform.systemChrome.styles.at(-1)).toEqual({
      themeColor: 'rgba(19,18,36,1)',
      colorScheme: 'dark',
    });
  });
});

describe('MainPageState version check', () => {
  // A bare number is held against the build number, whatever the version name says: 10 beats build
  // 9 despite 0.1.0, but not build 10. Dotted versions compare part by part as numbers, so 1.10.0
  // is above 1.9.0, and 1.2 equals 1.2.0.
  it.each([
    ['10', { version: '0.1.0', buildNumber: '9' }, true],
    ['10', { version: '99.0.0', buildNumber: '10' }, false],
    ['10', { version: '0.1.0', buildNumber: '11' }, false],
    ['1.2.0', { version: '1.2', buildNumber: 'dev' }, false],
    ['1.10.0', { version: '1.9.0', buildNumber: 'dev' }, true],
    ['1.2.1', { version: '1.2.0-beta', buildNumber: '12' }, true],
  ])('announced %s against installed %o: dialog %s', async (version, installed, expected) => {
    const t = setup(announcing(version, 'https://dl.example.com/v.apk', '新功能'), installed);
    t.state.init();
    t.frames.tick();
    await flush();
    expect(t.shown).toEqual(
      expected ? [{ version, versionNote: '新功能', pathUrl: 'https://dl.example.com/v.apk' }] : [],
    );
  });

  it.each([
    ['the default configuration', AdConfig.disabled('channel/kv13901')],
    ['an empty download address', announcing('99', '')],
    ['a javascript: address', announcing('99', 'javascript:alert(1)')],
    ['a data: address', announcing('99', 'data:text/html,x')],
    ['a file: address', announcing('99', 'file:///sdcard/x.apk')],
    ['plain http to another host', announcing('99', 'http://dl.example.com/v.apk')],
  ])('shows nothing for %s, however old the installed app', async (_, config) => {
    const t = setup(config, { version: '0.0.1', buildNumber: '0' });
    t.state.init();
    t.frames.tick();
    await flush();
    expect(t.shown).toEqual([]);
    // No read at all shows that the check ended at the configuration, before asking for the
    // package information.
    expect(t.platform.packageInfo.reads).toBe(0);
  });

  it('waits for the first frame and checks once, on the configuration of that moment', async () => {
    const t = setup(AdConfig.disabled('channel/kvshop'));
    t.state.init();
    await flush();
    expect(t.platform.packageInfo.reads).toBe(0);
    t.frames.tick();
    await flush();
    // A configuration that arrives later does not lead to a second check.
    vi.spyOn(t.ctx.ads, 'config', 'get').mockReturnValue(announcing('99'));
    // The check was requested for one frame only, so this tick finds none left to run.
    t.frames.tick();
    await flush();
    expect(t.shown).toEqual([]);
  });

  it('shows nothing when the package information cannot be read', async () => {
    const t = setup(announcing('99'));
    t.platform.packageInfo.fail = true;
    t.state.init();
    t.frames.tick();
    await flush();
    expect(t.shown).toEqual([]);
  });

  it('shows nothing when the page has gone before the package information arrives', async () => {
    const t = setup(announcing('99'));
    t.state.init();
    t.frames.tick();
    // Disposed after the tick, the read has already started and counts once; disposing before it
    // would cancel the frame request.
    t.state.dispose();
    await flush();
    expect(t.platform.packageInfo.reads).toBe(1);
    expect(t.shown).toEqual([]);
  });
});
