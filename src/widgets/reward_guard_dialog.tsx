/*
 * Shows the dialog that offers a rewarded video in exchange for unlocking something. The opener
 * puts the component on the navigator and passes it its own route, which both buttons use to close
 * it. Only the watch button goes on to call onConfirm.
 */
import { LockOpen, Play } from 'lucide-react';
import { useAppContext } from '../toolkit/app_context_view';
import type { AppNavigator, Route } from '../toolkit/navigator';
import './reward_guard_dialog.css';
import { DialogFrame } from './dialog_frame';

interface Props {
  route: Route<unknown>;
  message: string;
  onConfirm: () => void;
}

export function RewardGuardDialog({ route, message, onConfirm }: Props) {
  const { navigator } = useAppContext();
  return (
    <DialogFrame className="reward-guard" labelledBy="rg-title">
      <div className="reward-guard-badge">
        <LockOpen size={28} />
      </div>
      <h2 id="rg-title" className="reward-guard-title">
        解锁精彩内容
      </h2>
      <p className="reward-guard-message">{message}</p>
      <button
        type="button"
        className="reward-guard-watch"
        onClick={() => {
          // Closed before the callback runs, so whatever onConfirm opens or pushes is not started
          // while this dialog is still waiting to be closed.
          navigator.close(route);
          onConfirm();
        }}
      >
        <Play size={18} fill="currentColor" aria-hidden />
        观看广告解锁
      </button>
      <button type="button" className="reward-guard-later" onClick={() => navigator.close(route)}>
        以后再说
      </button>
    </DialogFrame>
  );
}

/** Opens the gate dialog; a tap outside or the back action closes it. */
export function showRewardGuardDialog(
  navigator: AppNavigator,
  message: string,
  onConfirm: () => void,
): void {
  // The result is dropped because the choice is delivered through onConfirm. Callers therefore get
  // no signal when the user declines.
  void navigator.showDialog(
    (route) => <RewardGuardDialog route={route} message={message} onConfirm={onConfirm} />,
    {
      name: 'reward-guard',
    },
  );
}
