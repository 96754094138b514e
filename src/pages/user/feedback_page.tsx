/*
 * Shows a feedback page with the contact address from the settings on a button; pressing it copies
 * that address to the clipboard.
 */
import type { AppContext } from '../../app_context';
import { LAUNCHER_IMAGE } from '../../config/build_constants';
import { useAppContext } from '../../toolkit/app_context_view';
import { Scaffold } from '../../widgets/scaffold';
import './user_pages.css';

export async function copyContactEmail(ctx: AppContext): Promise<void> {
  await ctx.platform.clipboard.setText(ctx.settings.contactEmail);
  // Reached after the clipboard write has resolved, so a copy that failed is not announced as
  // done.
  ctx.messenger.showSnackBar('邮箱已复制到剪贴板', 4000);
}

export function FeedbackPage() {
  const ctx = useAppContext();
  return (
    <Scaffold title="意见反馈" theme="light">
      <div className="user-page">
        <img className="user-logo" src={'/' + LAUNCHER_IMAGE} alt="" width={80} height={80} />
        <button type="button" className="feedback-email" onClick={() => void copyContactEmail(ctx)}>
          联系邮箱: {ctx.settings.contactEmail}
        </button>
      </div>
    </Scaffold>
  );
}
