import { Trash2 } from 'lucide-react';
import type { AppContext } from '../../app_context';
import { DialogFrame } from '../../widgets/dialog_frame';
import '../../widgets/message_dialog.css';
import { clearLocalData, recordCount, recordsLine } from './local_data';

const WHAT_GOES =
  '将删除本应用保存在这台设备上的全部设置、校准和记录，并回到首次启动时的隐私政策确认。此操作无法撤销。';

/**
 * "清除本机数据": asks once, saying how many measurement records go with the rest; "清除"
 * removes the app's data from the device and starts again.
 */
export async function askClearLocalData(ctx: AppContext): Promise<void> {
  ctx.haptic.medium();
  const records = recordsLine(await recordCount(ctx));
  void ctx.navigator.showDialog(
    (route) => (
      <DialogFrame className="message-dialog warning" label="清除本机数据">
        <h2 className="message-dialog-title">
          <Trash2 size={24} aria-hidden />
          清除本机数据
        </h2>
        <p className="message-dialog-body">{WHAT_GOES}</p>
        {records && <p className="message-dialog-body">{records}</p>}
        <div className="message-dialog-actions">
          <button type="button" className="secondary" onClick={() => ctx.navigator.close(route)}>
            取消
          </button>
          <button
            type="button"
            className="danger"
            onClick={() => {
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
