import type { ReactNode } from 'react';
import './bottom_sheet.css';

/** The surface of a modal bottom sheet opened with `showBottomSheet`. */
export function BottomSheetFrame({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="sheet-frame bottom-sheet" role="dialog" aria-modal="true" aria-label={label}>
      <div className="bottom-sheet-handle" aria-hidden />
      {children}
    </div>
  );
}
