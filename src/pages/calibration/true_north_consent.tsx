/*
 * Shows the location request as a dialog and reduces its outcome to a yes or no, the answer
 * TrueNorth.toggle awaits before it asks for a location.
 */
import { MapPin } from 'lucide-react';
import type { AppNavigator } from '../../toolkit/navigator';
import { DialogFrame } from '../../widgets/dialog_frame';
import '../../widgets/message_dialog.css';
import { TRUE_NORTH_CONSENT } from './true_north';
import './calibration_widgets.css';

/** Asks before the location is requested; resolves true on "允许". */
export async function askTrueNorthConsent(navigator: AppNavigator): Promise<boolean> {
  // Both buttons close this dialog's own route with a boolean, which becomes the result here; a
  // tap on the barrier may also dismiss it.
  const result = await navigator.showDialog<boolean>(
    (route) => (
      <DialogFrame className="message-dialog" label="显示真北">
        <h2 className="message-dialog-title">
          <MapPin size={22} aria-hidden />
          显示真北
        </h2>
        <p className="message-dialog-body">{TRUE_NORTH_CONSENT}</p>
        <div className="message-dialog-actions">
          <button type="button" className="secondary" onClick={() => navigator.close(route, false)}>
            取消
          </button>
          <button type="button" onClick={() => navigator.close(route, true)}>
            允许
          </button>
        </div>
      </DialogFrame>
    ),
    { barrierDismissible: true, name: 'true-north-consent' },
  );
  // Only an explicit true is consent, so a dialog closed without a choice counts as a refusal.
  return result === true;
}
