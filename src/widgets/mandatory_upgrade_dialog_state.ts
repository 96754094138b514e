import type { AppContext } from '../app_context';
import { webAddress } from '../platform/launcher';
import { PageLogic } from '../toolkit/page_session';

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

/** What the upgrade is fetching: the app's own new version, or the Android package. */
export type UpgradeTarget = 'app' | 'package';

/** The upgrade flow, one state at a time. */
export type UpgradeFlow =
  | { kind: 'idle' }
  | {
      kind: 'downloading';
      target: UpgradeTarget;
      /** The fraction downloaded, 0–1. */
      progress: number;
      receivedText: string;
      totalText: string;
    }
  | { kind: 'done'; target: UpgradeTarget }
  | { kind: 'failed'; target: UpgradeTarget };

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
 * The package's file name. The announced version comes from a server, so it is reduced to
 * letters, digits, "_", "-" and single dots, and shortened: the name can never name a folder.
 */
export function updateFileName(version: string): string {
  const safe = version
    .replace(/[^0-9A-Za-z._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .slice(0, 64);
  return 'app_update_' + safe + '.apk';
}

/**
 * The mandatory upgrade. "立即更新" has the app's offline worker fetch the new version and then
 * reloads into it; on an Android phone the announced package can be downloaded instead and is
 * then offered to the browser, whose download notice hands it to the installer, with opening
 * the address in the browser as the way out. Whatever runs when the dialog goes is cancelled.
 */
export class MandatoryUpgradeDialogState extends PageLogic {
  private running: AbortController | undefined;
  #flow: UpgradeFlow = { kind: 'idle' };

  constructor(
    private readonly ctx: AppContext,
    readonly announcement: UpgradeAnnouncement,
  ) {
    super();
    this.session.onEnd(() => this.running?.abort());
  }

  get flow(): UpgradeFlow {
    return this.#flow;
  }

  get title(): string {
    return '发现新版本 (v' + this.announcement.version + ')';
  }

  get notes(): string {
    return this.announcement.versionNote || DEFAULT_UPGRADE_NOTES;
  }

  /** Whether the package can be had here: an announced address, on a phone that installs it. */
  get offersPackage(): boolean {
    return (
      this.ctx.platform.launcher.installsPackages &&
      packageAddress(this.announcement.pathUrl) !== undefined
    );
  }

  private setFlow(flow: UpgradeFlow): void {
    this.setState(() => (this.#flow = flow));
  }

  /** Starts what failed (or finished) again. */
  retry(): Promise<void> {
    const flow = this.#flow;
    return flow.kind !== 'idle' && flow.target === 'package'
      ? this.downloadPackage()
      : this.update();
  }

  /** Fetches the app's new version through its offline worker, then reloads into it. */
  async update(): Promise<void> {
    if (this.#flow.kind === 'downloading') return;
    const token = this.begin('app');
    let ready: boolean;
    try {
      ready = await this.session.run(this.ctx.platform.updates.fetchNewVersion(token.signal));
      if (!ready) throw new Error('the server has no newer version');
    } catch (e) {
      if (token.signal.aborted) return;
      console.log('Update error:', e);
      this.fail('app');
      return;
    }
    this.setFlow({ kind: 'done', target: 'app' });
    this.ctx.platform.updates.applyUpdate();
  }

  /** Downloads the package anew and offers it to the browser. */
  async downloadPackage(): Promise<void> {
    if (this.#flow.kind === 'downloading') return;
    const url = packageAddress(this.announcement.pathUrl);
    if (!url) {
      this.ctx.messenger.showToast('下载链接无效');
      return;
    }
    const token = this.begin('package');
    const stall = new StallWatch(token);
    let file: Blob;
    try {
      stall.arm();
      file = await this.ctx.platform.http.download(url, {
        signal: token.signal,
        onProgress: ({ received, total }) => {
          if (token.signal.aborted) return;
          stall.arm();
          if (total <= 0) return;
          this.setFlow({
            kind: 'downloading',
            target: 'package',
            progress: Math.min(1, Math.max(0, received / total)),
            receivedText: formatBytes(received),
            totalText: formatBytes(total),
          });
        },
      });
    } catch (e) {
      if (token.signal.aborted && !stall.fired) {
        console.log('Download cancelled');
        return;
      }
      console.log('Download error:', stall.fired ? stall.error : e);
      // A download the stall had given up on, ending after the dialog went.
      if (!this.session.isOpen) return;
      this.fail('package');
      return;
    } finally {
      stall.stop();
    }
    if (token.signal.aborted) return;
    this.setFlow({ kind: 'done', target: 'package' });
    this.installPackage(file);
  }

  private begin(target: UpgradeTarget): AbortController {
    this.setFlow({
      kind: 'downloading',
      target,
      progress: 0,
      receivedText: '0.0 MB',
      totalText: '0.0 MB',
    });
    const token = new AbortController();
    this.running = token;
    return token;
  }

  private fail(target: UpgradeTarget): void {
    this.setFlow({ kind: 'failed', target });
    this.ctx.messenger.showToast('下载失败，请检查网络后重试');
  }

  private installPackage(file: Blob): void {
    try {
      this.ctx.platform.launcher.offerFile(file, updateFileName(this.announcement.version));
    } catch (e) {
      console.log('OpenFile exception:', e);
      this.ctx.messenger.showToast('安装异常，正在为您打开浏览器下载');
      void this.downloadInBrowser();
    }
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
