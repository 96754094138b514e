import type { LucideIcon } from 'lucide-react';

export interface IconTab<T> {
  value: T;
  label: string;
  icon: LucideIcon;
}

/** A row of tabs, each an icon and a label, the chosen one highlighted in the accent colour. */
export function IconTabs<T extends string | number>({
  label,
  tabs,
  selected,
  onSelect,
  variant,
}: {
  label: string;
  tabs: ReadonlyArray<IconTab<T>>;
  selected: T;
  onSelect: (value: T) => void;
  /** "source": icon beside the label; "mode": icon above it. */
  variant: 'source' | 'mode';
}) {
  return (
    <div className="flashlight-tabs" role="group" aria-label={label}>
      {tabs.map(({ value, label: text, icon: Icon }) => (
        <button
          key={value}
          type="button"
          className={`flashlight-tab flashlight-tab-${variant}${value === selected ? ' flashlight-selected' : ''}`}
          aria-pressed={value === selected}
          onClick={() => onSelect(value)}
        >
          <Icon size={variant === 'mode' ? 20 : 18} aria-hidden />
          <span>{text}</span>
        </button>
      ))}
    </div>
  );
}
