import type { AppContext } from '../app_context';
import { webAddress } from '../platform/launcher';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** A download that receives nothing for this long has stalled and counts as failed. */
export const DOWNLOAD_STALL_MS = 20_000;

/** What the configuration announces about the new version. */
export interface UpgradeAnnouncement {
  version: string;
  versionNote: string;
  pathUrl: string;
}

export const DEFAULT_UPGRADE_NOTES =
  '· 优化系统性能及使用体验；\n· 修复已知的一些小问题，提升稳定性。';

export type UpgradeFooter = 'downloading' | 'done' | 'failed' | 'idle';

const MB = 1_048_576;

/** Hosts that name this device: a package there may come over plain http (local testing). */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The package address `url` names, in the parser's normal form, when it may be fetched or
 * opened: https, or http on this device only. Anything else (plain http to another host,
 * javascript:, data:, relative or malformed addresses) is unusable.
 */
export function packageAddress(url: string): string | undefined {
  const address = webAddress(url);
  if (!address) return undefined;
  const { protocol, hostname } = new URL(address);
  return protocol === 'https:' || isLoopback(hostname) ? address : undefined;
}

/** A byte count in megabytes with one decimal: 1,572,864 gives "1.5 MB". */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '0.0 MB';
  return (bytes / MB).toFixed(1) + ' MB';
}

/**
 * The package's name in the temporary directory. The announced version comes from a server, so
 * it is reduced to letters, digits, "_", "-" and single dots, and shortened: it can never add a
 * folder ("/") or climb out of the directory ("..").
 */
export function updateFileName(version: string): string {
  const safe = version
    .replace(/[^0-9A-Za-z._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .slice(0, 64);
  return '/app_update_' + safe + '.apk';
}

/**
 * The mandatory upgrade: downloads the announced package into the temporary directory with
 * progress, then hands it to the system (the installer, or the browser's downloads), falling
 * back to opening the address in the browser. A download still running when the dialog goes is
 * cancelled.
 */
export class MandatoryUpgradeDialogState extends ChangeNotifier {
  private _cancelToken: AbortController | undefined;
  private _progress = 0;
  private _receivedText = '';
  private _totalText = '';
  private _isDownloading = false;
  private _isFailed = false;
  private _isDone = false;

  constructor(
    private readonly ctx: AppContext,
    readonly announcement: UpgradeAnnouncement,
  ) {
    super();
  }

  get title(): string {
    return '发现新版本 (v' + this.announcement.version + ')';
  }

  get notes(): string {
    return this.announcement.versionNote || DEFAULT_UPGRADE_NOTES;
  }

  get footer(): UpgradeFooter {
    if (this._isDownloading) return 'downloading';
    if (this._isDone) return 'done';
    return this._isFailed ? 'failed' : 'idle';
  }

  /** The fraction downloaded, 0–1. */
  get progress(): number {
    return Math.min(1, Math.max(0, this._progress));
  }

  get percentText(): string {
    return Math.round(this.progress * 100) + '%';
  }

  get receivedText(): string {
    return this._receivedText;
  }

  get totalText(): string {
    return this._totalText;
  }

  /** Downloads the package anew (deleting an earlier copy) and then hands it over. */
  async startDownload(): Promise<void> {
    if (this._isDownloading) return;
    const url = packageAddress(this.announcement.pathUrl);
    if (!url) {
      this.ctx.messenger.showToast('下载链接无效');
      return;
    }
    this.setState(() => {
      this._isDownloading = true;
      this._isFailed = false;
      this._isDone = false;
      this._progress = 0;
      this._receivedText = '0.0 MB';
      this._totalText = '0.0 MB';
    });
    const token = new AbortController();
    this._cancelToken = token;
    const stall = new StallWatch(token);
    const { files, http } = this.ctx.platform;
    let path: string;
    try {
      path = (await files.directory()) + updateFileName(this.announcement.version);
      if (await files.exists(path)) await files.delete(path);
      stall.arm();
      await http.download(
        url,
        path,
        ({ received, total }) => {
          if (token.signal.aborted) return;
          stall.arm();
          if (total <= 0) return;
          this.setState(() => {
            this._progress = received / total;
            this._receivedText = formatBytes(received);
            this._totalText = formatBytes(total);
          });
        },
        token.signal,
      );
    } catch (e) {
      if (token.signal.aborted && !stall.fired) {
        console.log('Download cancelled');
        return;
      }
      console.log('Download error:', stall.fired ? stall.error : e);
      if (this.disposed) return;
      this.setState(() => {
        this._isDownloading = false;
        this._isFailed = true;
      });
      this.ctx.messenger.showToast('下载失败，请检查网络后重试');
      return;
    } finally {
      stall.stop();
    }
    if (token.signal.aborted) return;
    this.setState(() => {
      this._isDownloading = false;
      this._isDone = true;
      this._progress = 1;
    });
    await this._installApk(path);
  }

  private async _installApk(path: string): Promise<void> {
    try {
      const result = await this.ctx.platform.launcher.openFile(path);
      if (result.type === 'done') return;
      console.log('OpenFile result: ' + result.type + ' - ' + result.message);
      this.ctx.messenger.showToast('调起安装失败，请手动在文件管理器中安装');
    } catch (e) {
      console.log('OpenFile exception:', e);
      this.ctx.messenger.showToast('安装异常，正在为您打开浏览器下载');
    }
    await this.downloadInBrowser();
  }

  /**
   * Opens the package address in the browser, which downloads it itself: the way out when the
   * page may not fetch the package. Runs from the user's own tap, so no popup blocker stops it.
   */
  async downloadInBrowser(): Promise<void> {
    const url = packageAddress(this.announcement.pathUrl);
    try {
      if (url && (await this.ctx.platform.launcher.openExternal(url))) return;
      this.ctx.messenger.showToast('无法打开下载链接，请联系客服');
    } catch (e) {
      console.log('Launch browser exception:', e);
      this.ctx.messenger.showToast('无法打开下载链接');
    }
  }

  dispose(): void {
    this._cancelToken?.abort();
    this._cancelToken = undefined;
    super.dispose();
  }
}

/**
 * Aborts a download through its token when nothing has arrived for the stall limit; every
 * report of progress starts the wait again.
 */
class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired = false;
  readonly error = new Error(`No data for ${DOWNLOAD_STALL_MS / 1000} s`);

  constructor(private readonly token: AbortController) {}

  arm(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.fired = true;
      this.token.abort(this.error);
    }, DOWNLOAD_STALL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
