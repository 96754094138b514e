/*
 * Holds the app name and version for a view to show: the label built into the app and an empty
 * version serve until init reads the platform's package info.
 */
import type { AppContext } from '../../app_context';
import { APP_LABEL } from '../../config/build_constants';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export class AboutUsPageState extends ChangeNotifier {
  private _version = '';
  private _appName = APP_LABEL;

  constructor(private readonly ctx: AppContext) {
    super();
  }

  get version(): string {
    return this._version;
  }

  get appName(): string {
    return this._appName;
  }

  async init(): Promise<void> {
    try {
      const info = await this.ctx.platform.packageInfo.read();
      this.setState(() => {
        this._version = info.version;
        this._appName = info.appName;
      });
    } catch (e) {
      // A failed read keeps the values already held.
      console.log('Package info error:', e);
    }
  }
}
