import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argb } from '../utils/dark_theme';
import './round_action_button.css';

interface Props {
  icon: ReactNode;
  label: string;
  active: boolean;
  onTap: () => void;
  /** For toggles: the pressed state screen readers announce. */
  pressed?: boolean;
  /** The ring, tint and label colour while active. */
  activeColor?: number;
  disabled?: boolean;
}

/**
 * A round icon button with its label below, as the instrument pages line them up. Sizes and idle
 * colours come from the row's custom properties (`--action-size`, `--action-border`, …).
 */
export function RoundActionButton({
  icon,
  label,
  active,
  onTap,
  pressed,
  activeColor = AppColors.accent,
  disabled,
}: Props) {
  const style = { '--action-active': argb(activeColor) } as CSSProperties;
  return (
    <button
      type="button"
      className={'round-action' + (active ? ' round-action-active' : '')}
      style={style}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onTap}
    >
      <span className="round-action-circle" aria-hidden>
        {icon}
      </span>
      <span className="round-action-label">{label}</span>
    </button>
  );
}
