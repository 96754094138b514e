import { LockOpen, Play } from 'lucide-react';
import { closeRoute, showDialog } from '../toolkit/app_shell';
import type { Route } from '../toolkit/navigator';
import './reward_guard_dialog.css';

interface Props {
  route: Route<unknown>;
  message: string;
  onConfirm: () => void;
}

export function RewardGuardDialog({ route, message, onConfirm }: Props) {
  return (
    <div
      className="dialog-frame reward-guard"
      role="dialog"
      aria-modal="true"
      aria-labelledby="rg-title"
    >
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
          closeRoute(route);
          onConfirm();
        }}
      >
        <Play size={18} fill="currentColor" aria-hidden />
        观看广告解锁
      </button>
      <button type="button" className="reward-guard-later" onClick={() => closeRoute(route)}>
        以后再说
      </button>
    </div>
  );
}

/** Opens the gate dialog; a tap outside or the back action closes it. */
export function showRewardGuardDialog(message: string, onConfirm: () => void): void {
  void showDialog(
    (route) => <RewardGuardDialog route={route} message={message} onConfirm={onConfirm} />,
    {
      name: 'reward-guard',
    },
  );
}
