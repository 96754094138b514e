import type { ReactNode } from 'react';
import type { AppNavigator } from '../toolkit/navigator';
import './custom_permission_dialog.css';
import { DialogFrame } from './dialog_frame';

export interface CustomPermissionDialogProps {
  title: string;
  message: string;
  icon: ReactNode;
  onConfirm: () => void;
  /** Without a cancel action the dialog has its one confirm button. */
  onCancel?: () => void;
  confirmText: string;
  cancelText?: string;
}

/**
 * Explains a permission before it is asked for, or how to enable it after a permanent refusal.
 * It never closes itself: the caller's actions decide.
 */
export function CustomPermissionDialog({
  title,
  message,
  icon,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
}: CustomPermissionDialogProps) {
  return (
    <DialogFrame className="permission-dialog" label={title}>
      <div className="permission-dialog-badge" aria-hidden>
        {icon}
      </div>
      <h2 className="permission-dialog-title">{title}</h2>
      <p className="permission-dialog-message">{message}</p>
      <div className={'permission-dialog-actions' + (onCancel ? '' : ' permission-dialog-single')}>
        {onCancel && (
          <button type="button" className="permission-dialog-cancel" onClick={onCancel}>
            {cancelText}
          </button>
        )}
        <button type="button" className="permission-dialog-confirm" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </DialogFrame>
  );
}

export interface PermissionDialogContent {
  title: string;
  message: string;
  icon: ReactNode;
  confirmText: string;
  cancelText?: string;
}

/**
 * Result style: confirm closes the dialog with true, cancel with false. A tap outside does
 * nothing; the back action is refused.
 */
export function showPermissionDialogForResult(
  navigator: AppNavigator,
  content: PermissionDialogContent,
): Promise<boolean> {
  return navigator
    .showDialog<boolean>(
      (route) => (
        <CustomPermissionDialog
          {...content}
          cancelText={content.cancelText ?? '取消'}
          onConfirm={() => navigator.close(route, true)}
          onCancel={() => navigator.close(route, false)}
        />
      ),
      { barrierDismissible: false, backDismissible: false, name: 'permission' },
    )
    .then((v) => v === true);
}

/**
 * Action style: each action gets a `close` function and does its own follow-up.
 */
export function showPermissionDialogWithActions(
  navigator: AppNavigator,
  content: PermissionDialogContent & {
    onConfirm: (close: () => void) => void;
    onCancel: (close: () => void) => void;
  },
): void {
  void navigator.showDialog(
    (route) => (
      <CustomPermissionDialog
        {...content}
        cancelText={content.cancelText ?? '取消'}
        onConfirm={() => content.onConfirm(() => navigator.close(route))}
        onCancel={() => content.onCancel(() => navigator.close(route))}
      />
    ),
    { barrierDismissible: false, backDismissible: false, name: 'permission' },
  );
}
