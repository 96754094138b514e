import { History, Save } from 'lucide-react';
import type { AppContext } from '../../app_context';
import { openHistory } from './open_records';
import './record_buttons.css';

/** The title bar's way to "测量记录". */
export function HistoryButton({ ctx }: { ctx: AppContext }) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="测量记录"
      onClick={() => openHistory(ctx)}
    >
      <History size={22} />
    </button>
  );
}

interface SaveButtonProps {
  onTap: () => void;
  /** Off while there is no reading to keep. */
  disabled?: boolean;
  className?: string;
}

/** An instrument's "保存": a full touch target with the accent tint. */
export function SaveButton({ onTap, disabled, className }: SaveButtonProps) {
  return (
    <button
      type="button"
      className={'record-save' + (className ? ' ' + className : '')}
      disabled={disabled}
      onClick={onTap}
    >
      <Save size={18} aria-hidden /> 保存
    </button>
  );
}
