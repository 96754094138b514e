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
  /** The icon alone, for a crowded row; its name stays "保存". */
  iconOnly?: boolean;
}

/** An instrument's "保存": a full touch target with the accent tint. */
export function SaveButton({ onTap, disabled, className, iconOnly }: SaveButtonProps) {
  return (
    <button
      type="button"
      className={
        'record-save' + (iconOnly ? ' record-save-icon' : '') + (className ? ' ' + className : '')
      }
      disabled={disabled}
      aria-label={iconOnly ? '保存' : undefined}
      title={iconOnly ? '保存' : undefined}
      onClick={onTap}
    >
      <Save size={iconOnly ? 20 : 18} aria-hidden />
      {!iconOnly && ' 保存'}
    </button>
  );
}
