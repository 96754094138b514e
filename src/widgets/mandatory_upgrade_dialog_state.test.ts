/*
 * Tests the upgrade dialog's state together with its three pure helpers, using a hand-driven
 * download, a fake launcher and fake timers. setup wires these into a test context and returns the
 * state beside the recorded downloads, toasts and redraw count. A typical test starts a download
 * without awaiting it, settles so that the request gets registered, then reports, finishes or
 * fails it and settles again before checking the footer and toasts. Console output is captured for
 * each test, because the log lines are what tell a cancelled download from a failed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DownloadProgress, Http } from '../platform/http';
import type { Launcher, OpenFileResult } from '../platform/launcher';
import { createTestContext } from '../testing/test_context';
import {
  DEFAULT_UPGRADE_NOTES,
  DOWNLOAD_STALL_MS,
  MandatoryUpgradeDialogState,
  formatBytes,
  packageAddress,
  updateFileName,
} from './mandatory_upgrade_dialog_state';

/**
 * One captured download call, with the arguments it received and the handles a test uses to drive
 * it. The promise behind it stays pending until finish, fail or an abort of the signal settles it.
 */
interface PendingDownload {
  url: string;
  path: string;
  /** Whether a file was at `path` when the download began. */
  fileThere: boolean;
  signal: AbortSignal;
  report(received: number, total: number): void;
  finish(): Promise<void>;
  fail(error: Error): void;
}

/** Downloads that wait until the test reports progress, finishes or fails them. */
function controlledHttp(files: {
  exists(p: string): Promise<boolean>;
  write(p: string, b: Blob): Promise<void>;
}) {
  const downloads: PendingDownload[] = [];
  const http: Http = {
    get: async () => {
      throw new Error('not used');
    },
    download: async (url, path, onProgress: (p: DownloadProgress) => void, signal) => {
      // Looked up before the entry is recorded, so the flag shows whether the state had already
      // deleted an earlier package when it made the request. This await also means the downloads
      // array stays empty until the test settles.
      const fileThere = await files.exists(path);
      return new Promise<string>((resolve, reject) => {
        // Stands in for a real request being aborted. Without it, neither dispose nor the stall
        // limit would end the pending promise, and the state's catch block would never run.
        signal?.addEventListener('abort', () => reject(new Error('AbortError')));
        downloads.push({
          url,
          path,
          fileThere,
          signal: signal!,
          report: (received, total) => onProgress({ received, total }),
          finish: async () => {
            // The file is written before the promise resolves, so a later startDownload in the
            // same test finds a package at this path and has to delete it.
            await files.write(path, new Blob(['package']));
            resolve(path);
          },
          fail: reject,
        });
      });
    },
  };
  return { http, downloads };
}

/**
 * Both calls succeed by default, so a test that says nothing about the launcher takes the path
 * where the installer starts. Tests of the fallbacks replace the implementations.
 */
function fakeLauncher() {
  return {
    openFile: vi.fn(async (): Promise<OpenFileResult> => ({ type: 'done', message: '' })),
    openExternal: vi.fn(async (_url: string) => true),
  };
}

function setup(
  announcement = { version: '2.0.1', versionNote: '', pathUrl: 'https://dl.example.com/v.apk' },
) {
  const launcher = fakeLauncher();
  const t = createTestContext({ launcher: launcher as unknown as Launcher });
  const { http, downloads } = controlledHttp(t.platform.files);
  // Swapped in after the context exists because the fake needs the context's own file store. The
  // state reads http from the platform when a download starts, so replacing it here is early
  // enough.
  Object.assign(t.platform, { http });
  const state = new MandatoryUpgradeDialogState(t.ctx, announcement);
  let redraws = 0;
  state.addListener(() => redraws++);
  // Advancing by zero lets pending promise steps run without moving the clock, so the 20-second
  // stall timer comes no closer to firing.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    ...t,
    state,
    downloads,
    launcher,
    settle,
    toasts: t.shown,
    // A function rather than a value, because a plain number would be copied once and stay at
    // zero.
    redraws: () => redraws,
  };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Installed before the state is created, so the stall timer it sets runs on the fake clock and
  // the tests need no real waiting.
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
  // Anything below one byte takes the early return, including fractions and negatives. One byte
  // passes it but still rounds to 0.0, and 1,572,864 / 1,048,576 gives 1.5.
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

  // Slashes become underscores first and runs of dots shrink afterwards: "../../data/x" turns into
  // ".._.._data_x" and then "._._data_x". The last row shows the cut at 64 characters.
  it.each([
    ['2.0.1', '/app_update_2.0.1.apk'],
    ['25', '/app_update_25.apk'],
    ['../../data/x', '/app_update_._._data_x.apk'],
    ['1/../../2', '/app_update_1_._._2.apk'],
    ['v1\\..\\2', '/app_update_v1_._2.apk'],
    ['x'.repeat(500), '/app_update_' + 'x'.repeat(64) + '.apk'],
  ])('version %j is stored as %s', (version, name) => {
    expect(updateFileName(version)).toBe(name);
    // The first character is the separator that joins the name to the directory, so it is dropped
    // before checking that no other slash and no double dot remains.
    expect(name.slice(1)).not.toMatch(/\/|\.\./);
  });
});

describe('packageAddress', () => {
  // Plain http passes for localhost, [::1] and the whole 127.x.x.x range. The expected values are
  // in normal form, with scheme and host in lower case and the space encoded as %20.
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
    expect(t.state.footer).toBe('idle');
  });

  it('downloads with progress into the temporary directory, then hands the file over', async () => {
    const t = setup();
    // Not awaited, since the promise stays pending until the test finishes the download. The
    // footer and texts can be checked at once because the state sets them before its first await.
    void t.state.startDownload();
    expect(t.state.footer).toBe('downloading');
    expect([t.state.receivedText, t.state.totalText, t.state.percentText]).toEqual([
      '0.0 MB',
      '0.0 MB',
      '0%',
    ]);
    await t.settle();
    const d = t.downloads[0];
    expect([d.url, d.path]).toEqual(['https://dl.example.com/v.apk', '/tmp/app_update_2.0.1.apk']);

    d.report(524_288, 2_097_152);
    // 524,288 / 2,097,152 is 0.25, and the same counts divided by 1,048,576 give the 0.5 MB and
    // 2.0 MB below.
    expect([t.state.progress, t.state.percentText]).toEqual([0.25, '25%']);
    expect([t.state.receivedText, t.state.totalText]).toEqual(['0.5 MB', '2.0 MB']);
    d.report(1_572_864, 2_097_152);
    expect(t.state.percentText).toBe('75%');

    await d.finish();
    await t.settle();
    expect(t.state.footer).toBe('done');
    expect(t.state.progress).toBe(1);
    expect(t.launcher.openFile).toHaveBeenCalledWith('/tmp/app_update_2.0.1.apk');
    expect(t.launcher.openExternal).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it('keeps the bar and both sizes at their start values while the total is unknown', async () => {
    const t = setup();
    void t.state.startDownload();
    await t.settle();
    const before = t.redraws();
    t.downloads[0].report(300_000, -1);
    t.downloads[0].report(3_000_000, -1);
    expect([t.state.progress, t.state.receivedText, t.state.totalText]).toEqual([
      0,
      '0.0 MB',
      '0.0 MB',
    ]);
    // A total of zero or less returns before setState, so these reports restart the stall wait but
    // notify no listener.
    expect(t.redraws()).toBe(before);
    await t.downloads[0].finish();
    await t.settle();
    // Success sets the progress to 1 itself, so the bar ends full even though no total ever
    // arrived.
    expect([t.state.footer, t.state.percentText]).toEqual(['done', '100%']);
  });

  it('clamps a received count beyond the declared total', async () => {
    const t = setup();
    void t.state.startDownload();
    await t.settle();
    // The stored fraction is 3, and the progress getter limits it to 1, which keeps the percentage
    // at 100.
    t.downloads[0].report(3_000_000, 1_000_000);
    expect([t.state.progress, t.state.percentText]).toEqual([1, '100%']);
  });

  it('reports a failed download and retries after deleting the earlier file', async () => {
    const t = setup();
    void t.state.startDownload();
    await t.settle();
    t.downloads[0].fail(new Error('HTTP 500'));
    await t.settle();
    expect(t.state.footer).toBe('failed');
    expect(t.toasts).toEqual(['下载失败，请检查网络后重试']);
    expect(logged()).toContain('Download error: Error: HTTP 500');

    // A package left from an earlier run is deleted before the new download starts.
    await t.platform.files.write('/tmp/app_update_2.0.1.apk', new Blob(['old']));
    void t.state.startDownload();
    expect(t.state.footer).toBe('downloading');
    expect(t.state.progress).toBe(0);
    await t.settle();
    expect(t.downloads).toHaveLength(2);
    // The second request began with nothing at the path, which proves that the old package was
    // deleted first and not merely overwritten.
    expect(t.downloads[1].fileThere).toBe(false);
    await t.downloads[1].finish();
    await t.settle();
    expect(t.state.footer).toBe('done');
  });

  it('starts a new download from done', async () => {
    const t = setup();
    void t.state.startDownload();
    await t.settle();
    await t.downloads[0].finish();
    await t.settle();
    void t.state.startDownload();
    await t.settle();
    expect(t.downloads).toHaveLength(2);
    expect(t.downloads[1].fileThere).toBe(false);
    expect(t.state.footer).toBe('downloading');
  });

  it('ignores a second press while a download runs', async () => {
    const t = setup();
    void t.state.startDownload();
    // The first call raises the downloading flag synchronously, so this one returns at once even
    // though no request has been made yet.
    void t.state.startDownload();
    await t.settle();
    expect(t.downloads).toHaveLength(1);
  });

  it('treats a temporary directory that cannot be reached like a failed download', async () => {
    const t = setup();
    // The directory lookup sits inside the same try block as the request, so its rejection reaches
    // the shared failure handling without a download being recorded.
    t.platform.files.directory = async () => {
      throw new Error('no storage');
    };
    await t.state.startDownload();
    expect(t.state.footer).toBe('failed');
    expect(t.toasts).toEqual(['下载失败，请检查网络后重试']);
    expect(t.downloads).toHaveLength(0);
  });

  it('cancels a running download when the dialog goes, and does nothing after', async () => {
    const t = setup();
    void t.state.startDownload();
    await t.settle();
    t.downloads[0].report(10, 100);
    t.state.dispose();
    // dispose aborts the signal synchronously. The rejection that follows arrives later, so the
    // log and toasts are checked after settling.
    expect(t.downloads[0].signal.aborted).toBe(true);
    await t.settle();
    expect(logged()).toContain('Download cancelled');
    expect(logged().some((l) => l.startsWith('Download error'))).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(t.launcher.openFile).not.toHaveBeenCalled();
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
    const t = setup({ version: '2', versionNote: '', pathUrl: url });
    await t.state.startDownload();
    await t.settle();
    expect(t.toasts).toEqual(['下载链接无效']);
    expect(t.state.footer).toBe('idle');
    // The address is checked before any state changes, so listeners hear nothing and the footer
    // never leaves idle.
    expect(t.redraws()).toBe(0);
    expect(t.downloads).toHaveLength(0);
    expect(t.launcher.openExternal).not.toHaveBeenCalled();
  });

  describe('a download that stalls', () => {
    it('fails once nothing has arrived for the limit, like any other failure', async () => {
      const t = setup();
      void t.state.startDownload();
      await t.settle();
      const d = t.downloads[0];
      // Three waits of 19 s, 19 s and 19.999 s add up to almost 58 s, well past the 20 s limit,
      // yet the download survives because each report restarts the timer. One more millisecond
      // then ends it.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
      // Every report, even one without a total, starts the wait again.
      d.report(300_000, -1);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
      d.report(600_000, 3_000_000);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      expect(t.state.footer).toBe('downloading');
      expect(d.signal.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(d.signal.aborted).toBe(true);
      expect(t.state.footer).toBe('failed');
      expect(t.toasts).toEqual(['下载失败，请检查网络后重试']);
      expect(logged()).toContain('Download error: Error: No data for 20 s');
      // A stall also aborts the signal, as a cancellation does. The watch's fired flag is what
      // sends it to the failure branch instead.
      expect(logged()).not.toContain('Download cancelled');
    });

    it('counts from the start, before the server answers at all', async () => {
      const t = setup();
      void t.state.startDownload();
      // No report is ever made here, so the timer that runs out is the one armed just before the
      // request.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS);
      expect(t.state.footer).toBe('failed');
    });

    it('stops watching once the download ends or the dialog goes', async () => {
      const finished = setup();
      void finished.state.startDownload();
      await finished.settle();
      await finished.downloads[0].finish();
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS * 2);
      expect([finished.state.footer, finished.toasts]).toEqual(['done', []]);

      const gone = setup();
      void gone.state.startDownload();
      await gone.settle();
      gone.state.dispose();
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS * 2);
      expect(gone.toasts).toEqual([]);
      expect(logged().filter((l) => l.startsWith('Download error'))).toEqual([]);
      // Covers both halves of the test: the finally block clears the timer after a normal finish
      // as well as after the abort from dispose.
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
    // The spaces around the address are deliberate: both the download and the browser must receive
    // it without them.
    const t = setup({ version: '2', versionNote: '', pathUrl: ' https://dl.example.com/v.apk ' });
    t.launcher.openExternal.mockImplementation(async () => opens);
    void t.state.startDownload();
    await t.settle();
    t.downloads[0].fail(new TypeError('Failed to fetch'));
    await t.settle();
    t.state.downloadInBrowser();
    await t.settle();
    expect(t.launcher.openExternal.mock.calls).toEqual([['https://dl.example.com/v.apk']]);
    // The first toast comes from the failed download, and a row adds its own only when the browser
    // does not open.
    expect(t.toasts).toEqual(['下载失败，请检查网络后重试', ...toasts]);
    expect(t.state.footer).toBe('failed');
  });

  // Each row gives the launcher's two behaviours with the toasts and one log line they lead to. An
  // installer that reports a problem and one that throws show different toasts, but both go on to
  // the browser.
  it.each([
    {
      name: 'the installer does not start',
      openFile: async () => ({ type: 'noAppToOpen' as const, message: 'no handler' }),
      openExternal: async () => true,
      toasts: ['调起安装失败，请手动在文件管理器中安装'],
      log: 'OpenFile result: noAppToOpen - no handler',
    },
    {
      name: 'the installer does not start and no browser opens the link',
      openFile: async () => ({ type: 'error' as const, message: 'x' }),
      openExternal: async () => false,
      toasts: ['调起安装失败，请手动在文件管理器中安装', '无法打开下载链接，请联系客服'],
      log: 'OpenFile result: error - x',
    },
    {
      name: 'the hand-over throws',
      openFile: async (): Promise<OpenFileResult> => {
        throw new Error('boom');
      },
      openExternal: async () => true,
      toasts: ['安装异常，正在为您打开浏览器下载'],
      log: 'OpenFile exception: Error: boom',
    },
    {
      name: 'the hand-over and the browser both throw',
      openFile: async (): Promise<OpenFileResult> => {
        throw new Error('boom');
      },
      openExternal: async (): Promise<boolean> => {
        throw new Error('blocked');
      },
      toasts: ['安装异常，正在为您打开浏览器下载', '无法打开下载链接'],
      log: 'Launch browser exception: Error: blocked',
    },
  ])('falls back to the browser when $name and stays done', async (c) => {
    const t = setup();
    t.launcher.openFile.mockImplementation(c.openFile);
    t.launcher.openExternal.mockImplementation(c.openExternal);
    void t.state.startDownload();
    await t.settle();
    await t.downloads[0].finish();
    await t.settle();
    expect(t.launcher.openExternal).toHaveBeenCalledWith('https://dl.example.com/v.apk');
    expect(t.toasts).toEqual(c.toasts);
    expect(logged()).toContain(c.log);
    // The package did arrive, so trouble with the hand-over does not turn the footer to failed.
    expect(t.state.footer).toBe('done');
  });
});
