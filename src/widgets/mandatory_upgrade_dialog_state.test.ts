/*
 * Drives the upgrade state through its public methods with a fake launcher, hand-operated
 * downloads and a fake clock, so no test waits for a network or for real time. `setup` wires these
 * into a test context and returns probes for the flow, the toasts and the number of redraws. A
 * typical test starts an action, calls `settle` to let pending promises run, then reports,
 * finishes or fails the recorded download and checks the resulting flow. The address, file name
 * and size helpers are checked directly with tables of inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Http } from '../platform/http';
import type { Launcher } from '../platform/launcher';
import { createTestContext } from '../testing/test_context';
import {
  DEFAULT_UPGRADE_NOTES,
  DOWNLOAD_STALL_MS,
  MandatoryUpgradeDialogState,
  formatBytes,
  packageAddress,
  updateFileName,
  type UpgradeFlow,
} from './mandatory_upgrade_dialog_state';

/**
 * The test's handle on one requested download: `report` feeds the caller's progress callback,
 * while `finish` and `fail` settle the promise the caller is awaiting.
 */
interface PendingDownload {
  url: string;
  signal: AbortSignal;
  report(received: number, total: number): void;
  finish(): void;
  fail(error: Error): void;
}

/** Downloads that wait until the test reports progress, finishes or fails them. */
function controlledHttp() {
  const downloads: PendingDownload[] = [];
  const http: Http = {
    get: async () => {
      throw new Error('not used');
    },
    download: (url, options) =>
      new Promise<Blob>((resolve, reject) => {
        // A download requested without a signal fails the test's flow, since an exception inside a
        // promise executor becomes a rejection.
        const signal = options!.signal!;
        // Imitates a real request, which rejects when aborted. Without this the awaiting code
        // would hang after a cancel or a stall and its catch branch would never run.
        signal.addEventListener('abort', () => reject(new Error('AbortError')));
        downloads.push({
          url,
          signal,
          report: (received, total) => options?.onProgress?.({ received, total }),
          finish: () => resolve(new Blob(['package'])),
          fail: reject,
        });
      }),
  };
  return { http, downloads };
}

/**
 * The two functions are spies, so a test can swap in a throwing or refusing version;
 * `installsPackages` is one half of what `offersPackage` checks.
 */
function fakeLauncher(installsPackages = true) {
  return {
    installsPackages,
    offerFile: vi.fn((_file: Blob, _name: string) => {}),
    openExternal: vi.fn(async (_url: string) => true),
  };
}

/**
 * The default note is empty so that the default notes appear, and the default address is one that
 * `packageAddress` accepts.
 */
function setup(
  announcement = { version: '2.0.1', versionNote: '', pathUrl: 'https://dl.example.com/v.apk' },
  installsPackages = true,
) {
  const launcher = fakeLauncher(installsPackages);
  const t = createTestContext({ launcher: launcher as unknown as Launcher });
  const { http, downloads } = controlledHttp();
  // The state looks up `platform.http` when a download starts, so replacing it here, before any
  // action, is early enough.
  Object.assign(t.platform, { http });
  const state = new MandatoryUpgradeDialogState(t.ctx, announcement);
  let redraws = 0;
  state.addListener(() => redraws++);
  // Advancing by zero lets pending promise callbacks run without using up any of the stall limit.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    ...t,
    state,
    downloads,
    launcher,
    settle,
    toasts: t.shown,
    // Read through functions because the count and the flow change later; plain properties would
    // keep their values from setup.
    redraws: () => redraws,
    kind: () => state.flow.kind,
    /** The progress figures while downloading: fraction, received and total texts. */
    figures: () => {
      // The cast is unchecked: outside the downloading state the three entries come out undefined.
      const f = state.flow as Extract<UpgradeFlow, { kind: 'downloading' }>;
      return [f.progress, f.receivedText, f.totalText];
    },
  };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The fake clock has to be in place before a download starts, or the stall timer would be a real
  // one that the tests cannot advance.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});
// A message and the error beside it read as the console shows them.
const logged = (): string[] => log.mock.calls.map((c) => c.map((a) => String(a)).join(' '));

describe('formatBytes and updateFileName', () => {
  // Values below 1 take the early return; without it, -1 would read "-0.0 MB". A single byte
  // passes that check and still rounds to 0.0.
  it.each([
    [0, '0.0 MB'],
    [0.5, '0.0 MB'],
    [-1, '0.0 MB'],
    [1, '0.0 MB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [104_857_600, '100.0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // Separators are replaced first and runs of dots collapsed next: "../../data/x" becomes
  // ".._.._data_x", then "._._data_x". The cut to 64 characters applies to the version alone, not
  // to the prefix or extension.
  it.each([
    ['2.0.1', 'app_update_2.0.1.apk'],
    ['25', 'app_update_25.apk'],
    ['../../data/x', 'app_update_._._data_x.apk'],
    ['1/../../2', 'app_update_1_._._2.apk'],
    ['v1\\..\\2', 'app_update_v1_._2.apk'],
    ['x'.repeat(500), 'app_update_' + 'x'.repeat(64) + '.apk'],
  ])('version %j is offered as %s', (version, name) => {
    expect(updateFileName(version)).toBe(name);
    expect(name).not.toMatch(/\/|\\|\.\./);
  });
});

describe('packageAddress', () => {
  it.each([
    ['https://dl.example.com/v.apk', 'https://dl.example.com/v.apk'],
    ['HTTPS://DL.example.com/a b.apk', 'https://dl.example.com/a%20b.apk'],
    ['http://localhost:4173/v.apk', 'http://localhost:4173/v.apk'],
    ['http://127.0.0.1:8080/v.apk', 'http://127.0.0.1:8080/v.apk'],
    ['http://127.45.0.9/v.apk', 'http://127.45.0.9/v.apk'],
    ['http://[::1]:4173/v.apk', 'http://[::1]:4173/v.apk'],
    // The parser's normal form of an address on this device.
    ['http://2130706433/v.apk', 'http://127.0.0.1/v.apk'],
  ])('accepts %s', (url, normal) => {
    expect(packageAddress(url)).toBe(normal);
  });

  it.each([
    'http://dl.example.com/v.apk',
    'http://192.168.1.20/v.apk',
    'http://128.0.0.1/v.apk',
    'http://localhost.example.com/v.apk',
    'http://127.0.0.1.example.com/v.apk',
    'http://[::2]/v.apk',
    'ftp://localhost/v.apk',
    'javascript:alert(1)',
    '',
  ])('refuses %j', (url) => {
    expect(packageAddress(url)).toBeUndefined();
  });
});

describe('MandatoryUpgradeDialogState', () => {
  it('shows the title and the announced notes, or the default notes', () => {
    const t = setup({ version: '2.0.1', versionNote: '修复问题', pathUrl: 'https://a/b' });
    expect(t.state.title).toBe('发现新版本 (v2.0.1)');
    expect(t.state.notes).toBe('修复问题');
    expect(setup().state.notes).toBe(DEFAULT_UPGRADE_NOTES);
    expect(t.kind()).toBe('idle');
  });

  // Both conditions must hold, and each refused row breaks just one of them.
  it.each([
    ['an Android phone with a package address', true, 'https://dl.example.com/v.apk', true],
    ['a phone that installs no packages', false, 'https://dl.example.com/v.apk', false],
    ['an address that may not be fetched', true, 'http://dl.example.com/v.apk', false],
    ['no address', true, '', false],
  ])('offers the package on %s: %s', (_n, installs, pathUrl, offered) => {
    const t = setup({ version: '2', versionNote: '', pathUrl }, installs);
    expect(t.state.offersPackage).toBe(offered);
  });
});

describe('updating to the app’s new version', () => {
  it('fetches the new version, then lets it take over', async () => {
    const t = setup();
    // Assigned when `update` asks for the new version; until the test calls it, the fetch stays
    // pending and the downloading state can be inspected.
    let ready!: (v: boolean) => void;
    t.platform.updates.fetchResult = () => new Promise((r) => (ready = r));
    void t.state.update();
    // No settling is needed, because `update` sets this flow before its first await.
    expect(t.state.flow).toEqual({
      kind: 'downloading',
      target: 'app',
      progress: 0,
      receivedText: '0.0 MB',
      totalText: '0.0 MB',
    });
    // A second press during the fetch returns at once, so the fetch count stays at one.
    void t.state.update();
    expect(t.platform.updates.fetches).toBe(1);
    ready(true);
    await t.settle();
    expect(t.state.flow).toEqual({ kind: 'done', target: 'app' });
    expect(t.platform.updates.applied).toBe(1);
    expect(t.downloads).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });

  // An answer of false is turned into a thrown error inside `update`, so both rows end in the same
  // failure branch.
  it.each([
    ['the server has no newer version', async () => false],
    [
      'the new version cannot be fetched',
      async (): Promise<boolean> => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('fails when %s, and a retry fetches again', async (_n, answer) => {
    const t = setup();
    t.platform.updates.fetchResult = answer;
    await t.state.update();
    expect(t.state.flow).toEqual({ kind: 'failed', target: 'app' });
    expect(t.toasts).toEqual(['下载失败，请检查网络后重试']);
    expect(t.platform.updates.applied).toBe(0);
    expect(logged().some((l) => l.startsWith('Update error:'))).toBe(true);

    t.platform.updates.fetchResult = async () => true;
    await t.state.retry();
    expect(t.platform.updates.fetches).toBe(2);
    expect(t.platform.updates.applied).toBe(1);
  });

  it('cancels the fetch when the dialog goes, and does nothing after', async () => {
    const t = setup();
    let signal: AbortSignal | undefined;
    // The wrapper still calls the original, but records the signal and swaps the answer for a
    // promise that never settles, leaving the disposal as the only thing that can end the fetch.
    const fetch = t.platform.updates.fetchNewVersion.bind(t.platform.updates);
    t.platform.updates.fetchNewVersion = (s) => {
      signal = s;
      return fetch(s).then(() => new Promise<boolean>(() => {}));
    };
    void t.state.update();
    await t.settle();
    t.state.dispose();
    expect(signal?.aborted).toBe(true);
    await t.settle();
    expect([t.toasts, t.platform.updates.applied]).toEqual([[], 0]);
  });
});

describe('downloading the package', () => {
  it('downloads with progress, then offers the file under the version’s name', async () => {
    const t = setup();
    void t.state.downloadPackage();
    expect(t.state.flow).toMatchObject({ kind: 'downloading', target: 'package' });
    expect(t.figures()).toEqual([0, '0.0 MB', '0.0 MB']);
    await t.settle();
    const d = t.downloads[0];
    expect(d.url).toBe('https://dl.example.com/v.apk');

    d.report(524_288, 2_097_152);
    expect(t.figures()).toEqual([0.25, '0.5 MB', '2.0 MB']);
    // 3,000,000 / 2,097,152 is about 1.43, which would overfill the bar if it were not clamped to
    // 1.
    d.report(3_000_000, 2_097_152);
    // A count beyond the declared total is held at the end of the bar.
    expect(t.figures()[0]).toBe(1);

    d.finish();
    await t.settle();
    expect(t.state.flow).toEqual({ kind: 'done', target: 'package' });
    expect(t.launcher.offerFile).toHaveBeenCalledTimes(1);
    const [file, name] = t.launcher.offerFile.mock.calls[0];
    expect([await file.text(), name]).toEqual(['package', 'app_update_2.0.1.apk']);
    expect(t.launcher.openExternal).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it('keeps the bar and both sizes at their start values while the total is unknown', async () => {
    const t = setup();
    void t.state.downloadPackage();
    await t.settle();
    // A report with no known total restarts the stall wait but returns before the flow is set, so
    // the redraw count must not move.
    const before = t.redraws();
    t.downloads[0].report(300_000, -1);
    t.downloads[0].report(3_000_000, -1);
    expect(t.figures()).toEqual([0, '0.0 MB', '0.0 MB']);
    expect(t.redraws()).toBe(before);
    t.downloads[0].finish();
    await t.settle();
    expect(t.kind()).toBe('done');
  });

  it('reports a failed download; a retry, and a press from done, download anew', async () => {
    const t = setup();
    void t.state.downloadPackage();
    // The second press finds the flow already downloading and is ignored, hence the single
    // recorded download below.
    void t.state.downloadPackage();
    await t.settle();
    expect(t.downloads).toHaveLength(1);
    t.downloads[0].fail(new Error('HTTP 500'));
    await t.settle();
    expect(t.state.flow).toEqual({ kind: 'failed', target: 'package' });
    expect(t.toasts).toEqual(['下载失败，请检查网络后重试']);
    expect(logged()).toContain('Download error: Error: HTTP 500');

    void t.state.retry();
    expect(t.figures()).toEqual([0, '0.0 MB', '0.0 MB']);
    await t.settle();
    t.downloads[1].finish();
    await t.settle();
    expect(t.kind()).toBe('done');
    // From done, the target is still the package, so this requests a third download rather than an
    // app update.
    void t.state.retry();
    await t.settle();
    expect(t.downloads).toHaveLength(3);
    expect(t.platform.updates.fetches).toBe(0);
  });

  it('cancels a running download when the dialog goes, and does nothing after', async () => {
    const t = setup();
    void t.state.downloadPackage();
    await t.settle();
    t.downloads[0].report(10, 100);
    t.state.dispose();
    expect(t.downloads[0].signal.aborted).toBe(true);
    await t.settle();
    // The abort came from the disposal and not from the stall timer, which is how the catch branch
    // tells a cancel from a failure and stays silent.
    expect(logged()).toContain('Download cancelled');
    expect(logged().some((l) => l.startsWith('Download error'))).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(t.launcher.offerFile).not.toHaveBeenCalled();
  });

  it.each([
    '',
    '   ',
    'javascript:alert(document.cookie)',
    'data:application/vnd.android.package-archive;base64,UEsDBA==',
    'file:///sdcard/Download/evil.apk',
    '/relative/app.apk',
    'http://dl.example.com/v.apk',
  ])('refuses the address %j with the invalid-link notice and no other change', async (url) => {
    // The address is checked before the flow changes, so a refused one causes no redraw and leaves
    // the dialog idle.
    const t = setup({ version: '2', versionNote: '', pathUrl: url });
    await t.state.downloadPackage();
    await t.settle();
    expect(t.toasts).toEqual(['下载链接无效']);
    expect(t.kind()).toBe('idle');
    expect(t.redraws()).toBe(0);
    expect(t.downloads).toHaveLength(0);
    expect(t.launcher.openExternal).not.toHaveBeenCalled();
  });

  describe('a download that stalls', () => {
    it('fails once nothing has arrived for the limit, like any other failure', async () => {
      const t = setup();
      void t.state.downloadPackage();
      await t.settle();
      const d = t.downloads[0];
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
      // Every report, even one without a total, starts the wait again.
      d.report(300_000, -1);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
      d.report(600_000, 3_000_000);
      // By now 57.999 s have passed in total, but only 19.999 s since the last report, so the
      // download is still alive.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      expect(t.kind()).toBe('downloading');
      expect(d.signal.aborted).toBe(false);

      // This last millisecond completes the limit. The timer sets `fired` before it aborts, so the
      // log names the stall rather than a cancel.
      await vi.advanceTimersByTimeAsync(1);
      expect(d.signal.aborted).toBe(true);
      expect(t.kind()).toBe('failed');
      expect(t.toasts).toEqual(['下载失败，请检查网络后重试']);
      expect(logged()).toContain('Download error: Error: No data for 20 s');
      expect(logged()).not.toContain('Download cancelled');
    });

    it('counts from the start, before the server answers at all', async () => {
      const t = setup();
      void t.state.downloadPackage();
      // The watch is armed before the request is made, so a server that never answers also runs
      // into the limit.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS);
      expect(t.kind()).toBe('failed');
    });

    it('stops watching once the download ends or the dialog goes', async () => {
      const finished = setup();
      void finished.state.downloadPackage();
      await finished.settle();
      finished.downloads[0].finish();
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS * 2);
      expect([finished.kind(), finished.toasts]).toEqual(['done', []]);

      const gone = setup();
      void gone.state.downloadPackage();
      await gone.settle();
      gone.state.dispose();
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS * 2);
      expect(gone.toasts).toEqual([]);
      expect(logged().filter((l) => l.startsWith('Download error'))).toEqual([]);
      // Both states share this fake clock, so zero shows that finishing and disposing each cleared
      // their timer.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([
    { name: 'opens the package address', opens: true, toasts: [] },
    {
      name: 'says so when no window opens',
      opens: false,
      toasts: ['无法打开下载链接，请联系客服'],
    },
  ])('downloading in the browser $name', async ({ opens, toasts }) => {
    // The spaces around the address are deliberate: the launcher is expected to receive the
    // trimmed form.
    const t = setup({ version: '2', versionNote: '', pathUrl: ' https://dl.example.com/v.apk ' });
    t.launcher.openExternal.mockImplementation(async () => opens);
    void t.state.downloadPackage();
    await t.settle();
    t.downloads[0].fail(new TypeError('Failed to fetch'));
    await t.settle();
    await t.state.downloadInBrowser();
    expect(t.launcher.openExternal.mock.calls).toEqual([['https://dl.example.com/v.apk']]);
    expect(t.toasts).toEqual(['下载失败，请检查网络后重试', ...toasts]);
    // Opening the browser leaves the flow alone, so the retry and browser buttons stay available
    // whether or not a window opened.
    expect(t.kind()).toBe('failed');
  });

  // The first row lets the browser open after `offerFile` throws; the second makes that fail too,
  // which adds a second toast and a different log entry.
  it.each([
    {
      name: 'the hand-over throws',
      openExternal: async () => true,
      toasts: ['安装异常，正在为您打开浏览器下载'],
      log: 'OpenFile exception: Error: boom',
    },
    {
      name: 'the hand-over and the browser both throw',
      openExternal: async (): Promise<boolean> => {
        throw new Error('blocked');
      },
      toasts: ['安装异常，正在为您打开浏览器下载', '无法打开下载链接'],
      log: 'Launch browser exception: Error: blocked',
    },
  ])('falls back to the browser when $name and stays done', async (c) => {
    const t = setup();
    t.launcher.offerFile.mockImplementation(() => {
      throw new Error('boom');
    });
    t.launcher.openExternal.mockImplementation(c.openExternal);
    void t.state.downloadPackage();
    await t.settle();
    t.downloads[0].finish();
    // The fallback to the browser is started without being awaited, so its calls and toasts need
    // this settling before they can be checked.
    await t.settle();
    expect(t.launcher.openExternal).toHaveBeenCalledWith('https://dl.example.com/v.apk');
    expect(t.toasts).toEqual(c.toasts);
    expect(logged()).toContain(c.log);
    // Done is set before the hand-over is tried, and neither failure path changes it.
    expect(t.kind()).toBe('done');
  });
});
