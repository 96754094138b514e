import type { ReactNode } from 'react';

interface Props {
  /** The dialog's own class, beside the shared frame. */
  className: string;
  /** The name screen readers announce; or `labelledBy`, the id of the dialog's heading. */
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}

/** The surface of every modal dialog: centred by its route, announced as a modal dialog. */
export function DialogFrame({ className, label, labelledBy, children }: Props) {
  return (
    <div
      className={'dialog-frame ' + className}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
    >
      {children}
    </div>
  );
}
