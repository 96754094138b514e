import './spinner.css';

interface Props {
  size: number;
  /** CSS colour of the turning arc; its track is the same colour, faint. Accent by default. */
  color?: string;
}

/** A small turning ring that says something is on its way. */
export function Spinner({ size, color = 'var(--accent)' }: Props) {
  return (
    <span
      className="spinner"
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 14)), color }}
      aria-hidden
    />
  );
}
