/*
 * Asks for confirmation before the app's local data is cleared. `askClearLocalData` opens a dialog
 * whose two buttons both close it through its own route; only the danger button goes on to
 * `clearLocalData`.
 */
import { Trash2 } from 'lucide-react';
import type { AppContext } from '../../app_context';
import { DialogFrame } from '../../widgets/dialog_frame';
import '../../widgets/message_dialog.css';
import { clearLocalData } from './local_data';

const WHAT_GOES =
  '将删除本应用保存在这台设备上的全部设置、校准和记录，并回到首次启动时的隐私政策确认。此操作无法撤销。';

/** "清除本机数据": asks once; "清除" removes the app's data from the device and starts again. */
export function askClearLocalData(ctx: AppContext): void {
  ctx.haptic.medium();
  // The dialog's result isn't used, since the danger button starts the clearing itself. Cancelling
  // or tapping the barrier therefore deletes nothing.
  void ctx.navigator.showDialog(
    (route) => (
      <DialogFrame className="message-dialog warning" label="清除本机数据">
        <h2 className="message-dialog-title">
          <Trash2 size={24} aria-hidden />
          清除本机数据
        </h2>
        <p className="message-dialog-body">{WHAT_GOES}</p>
        <div className="message-dialog-actions">
          <button type="button" className="secondary" onClick={() => ctx.navigator.close(route)}>
            取消
          </button>
          <button
            type="button"
            className="danger"
            onClick={() => {
              // Closes first, so the question is gone while the clearing runs unawaited.
              ctx.navigator.close(route);
              void clearLocalData(ctx);
            }}
          >
            清除
          </button>
        </div>
      </DialogFrame>
    ),
    { barrierDismissible: true, name: 'clear-local-data' },
  );
}
