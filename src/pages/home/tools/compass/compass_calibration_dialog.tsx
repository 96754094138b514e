/*
 * Opens a dismissible modal with fixed calibration steps, adding a warning style, an icon and an
 * opening line when a disturbance was reported.
 */
import { TriangleAlert } from 'lucide-react';
import type { AppNavigator } from '../../../../toolkit/navigator';
import { DialogFrame } from '../../../../widgets/dialog_frame';
import '../../../../widgets/message_dialog.css';

const DISTURBED = '检测到磁场异常，指南针精度可能受影响。';

/**
 * The empty entry becomes a blank line between the heading and the numbered steps once the lines
 * are joined.
 */
const STEPS = [
  '请按以下步骤校准：',
  '',
  '① 远离金属物体、电子设备和磁铁',
  '② 手持设备，以"8字形"缓慢旋转手腕 3-5 次',
  '③ 完成后指南针将自动恢复精准',
].join('\n');

/**
 * How to calibrate the compass; a tap outside or "知道了" closes it. It speaks of a magnetic
 * disturbance only when one was detected.
 */
export function showCalibrationDialog(navigator: AppNavigator, disturbed: boolean): void {
  const title = disturbed ? '需要校准指南针' : '校准指南针';
  // The dialog's result is dropped, so the caller carries on at once. The button passes its own
  // route to close, which names exactly the dialog to remove.
  void navigator.showDialog(
    (route) => (
      <DialogFrame className={'message-dialog' + (disturbed ? ' warning' : '')} label={title}>
        <h2 className="message-dialog-title">
          {disturbed && <TriangleAlert size={24} aria-hidden />}
          {title}
        </h2>
        <p className="message-dialog-body">{disturbed ? DISTURBED + '\n\n' + STEPS : STEPS}</p>
        <div className="message-dialog-actions">
          <button type="button" onClick={() => navigator.close(route)}>
            知道了
          </button>
        </div>
      </DialogFrame>
    ),
    { barrierDismissible: true, name: 'compass-calibration' },
  );
}
