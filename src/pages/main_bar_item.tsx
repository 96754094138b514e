import type { LucideIcon } from 'lucide-react';
import { memo } from 'react';
import { useReleaseTap } from '../toolkit/use_release_tap';

/**
 * One item of the main page's bottom bar. A switch draws again only the two items whose state
 * changed; a finger switches on its release.
 */
export const MainBarItem = memo(function MainBarItem({
  index,
  label,
  Icon,
  selected,
  onSelect,
}: {
  index: number;
  label: string;
  Icon: LucideIcon;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const tap = useReleaseTap(() => onSelect(index));
  return (
    <button
      type="button"
      className={'main-bar-item' + (selected ? ' selected' : '')}
      aria-pressed={selected}
      {...tap}
    >
      <Icon size={22} strokeWidth={selected ? 2.2 : 1.8} aria-hidden />
      <span>{label}</span>
    </button>
  );
});
