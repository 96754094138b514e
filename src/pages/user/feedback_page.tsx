import { appSettings } from '../../config/app_settings';
import { LAUNCHER_IMAGE } from '../../config/build_constants';
import { platform } from '../../platform/platform';
import { showSnackBar } from '../../toolkit/app_shell';
import { Scaffold } from '../../widgets/scaffold';
import './user_pages.css';

export async function copyContactEmail(email: string = appSettings.contactEmail): Promise<void> {
  await platform().clipboard.setText(email);
  showSnackBar('邮箱已复制到剪贴板', 4000);
}

export function FeedbackPage() {
  return (
    <Scaffold title="意见反馈" theme="light">
      <div className="user-page">
        <img className="user-logo" src={'/' + LAUNCHER_IMAGE} alt="" width={80} height={80} />
        <button type="button" className="feedback-email" onClick={() => void copyContactEmail()}>
          联系邮箱: {appSettings.contactEmail}
        </button>
      </div>
    </Scaffold>
  );
}
