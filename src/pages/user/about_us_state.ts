/*
 * Holds what the about page shows: version, app name and filing line. It starts from values at
 * hand without waiting, and `init()` then replaces them as two independent reads finish. Both
 * reads write through `setState`, and a failed one is logged and leaves the earlier values
 * standing.
 */
import type { AppContext } from '../../app_context';
import { policyUrl } from '../../config/app_settings';
import { APP_LABEL } from '../../config/build_constants';
import { ChangeNotifier } from '../../toolkit/change_notifier';

/** The server's filing number, beside the policy pages; empty while none is set. */
export const FILING_PATH = '/qelto/filing.json';

export class AboutUsPageState extends ChangeNotifier {
  private _version = '';
  private _appName = APP_LABEL;
  private _filingText: string;

  constructor(private readonly ctx: AppContext) {
    super();
    // The fallback line: it stays until the server sends one that is not blank.
    this._filingText = ctx.settings.filingText;
  }

  get version(): string {
    return this._version;
  }

  get appName(): string {
    return this._appName;
  }

  /** The public filing line; empty (and not shown) unless the server or the build sets one. */
  get filingText(): string {
    return this._filingText;
  }

  /**
   * Both reads run side by side and catch their own errors, so one failing does not stop the
   * other, and this resolves once the slower has ended.
   */
  async init(): Promise<void> {
    await Promise.all([this.readPackageInfo(), this.readFiling()]);
  }

  private async readPackageInfo(): Promise<void> {
    try {
      const info = await this.ctx.platform.packageInfo.read();
      this.setState(() => {
        this._version = info.version;
        this._appName = info.appName;
      });
    } catch (e) {
      console.log('Package info error:', e);
    }
  }

  private async readFiling(): Promise<void> {
    try {
      const res = await this.ctx.platform.http.get({
        url: policyUrl(FILING_PATH, this.ctx.settings),
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 15_000,
      });
      // The cast checks nothing at run time. `?.` covers a null body, and a body such as "<html>"
      // has no `filingText`, so `text` is undefined and the type test below turns it away.
      const text = (res.body as { filingText?: unknown } | null)?.filingText;
      if (res.status === 200 && typeof text === 'string' && text.trim() !== '') {
        this.setState(() => (this._filingText = text.trim()));
      }
    } catch (e) {
      console.log('Filing text error:', e);
    }
  }
}
