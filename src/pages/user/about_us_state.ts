import { APP_LABEL } from '../../config/build_constants';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export class AboutUsPageState extends ChangeNotifier {
  version = '';
  appName = APP_LABEL;

  init(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const info = await platform().packageInfo.read();
      this.setState(() => {
        this.version = info.version;
        this.appName = info.appName;
      });
    } catch (e) {
      console.log('Package info error: ' + String(e));
    }
  }
}
