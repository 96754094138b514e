import { ChevronDown } from 'lucide-react';

interface Props {
  label: string;
  units: readonly string[];
  value: string;
  onChange: (unit: string) => void;
}

/** A full-width unit menu on the dark card: the system's own picker, styled to match. */
export function UnitMenu({ label, units, value, onChange }: Props) {
  return (
    <div className="uc-menu">
      <select
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        className="uc-menu-select"
      >
        {units.map((u) => (
          <option key={u} value={u}>
            {u}
          </option>
        ))}
      </select>
      <ChevronDown className="uc-menu-arrow" size={22} aria-hidden />
    </div>
  );
}
