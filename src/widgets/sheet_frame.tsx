import type { ReactNode } from 'react';

interface Props {
  /** The sheet's own class, beside the shared frame. */
  className: string;
  /** The id of the sheet's heading, which screen readers announce. */
  labelledBy: string;
  children: ReactNode;
}

/** The surface of every bottom sheet: its drag handle on top, announced as a modal dialog. */
export function SheetFrame({ className, labelledBy, children }: Props) {
  return (
    <div
      className={'sheet-frame ' + className}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
    >
      <div className="sheet-handle" aria-hidden />
      {children}
    </div>
  );
}
