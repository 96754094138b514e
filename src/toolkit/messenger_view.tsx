import type { Messenger } from './messenger';
import { useNotifier } from './use_notifier';

export function MessengerView({ messenger }: { messenger: Messenger }) {
  useNotifier(messenger);
  const snack = messenger.snackBar;
  const toast = messenger.toast;
  return (
    <div className="messenger">
      {toast && (
        <div key={toast.id} className="toast" role="status">
          {toast.text}
        </div>
      )}
      {snack && (
        <div
          key={snack.id}
          className={'snack-bar' + (snack.floating ? ' snack-bar-floating' : '')}
          role="alert"
        >
          {snack.text}
        </div>
      )}
    </div>
  );
}
