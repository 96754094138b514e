import { useId, type InputHTMLAttributes } from 'react';
import './input_decoration.css';

export interface InputDecProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  label: string;
  suffix?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Why the text cannot be computed with; shown in red under the field. */
  error?: string;
}

/**
 * The calculators' text field: a floating grey label, an optional accent suffix after the
 * input, an underline that turns accent-coloured and thicker while the field has focus, and
 * red with the reason under it while the text cannot be computed with.
 */
export function InputDec({
  label,
  suffix,
  value,
  onChangeText,
  error,
  className,
  ...rest
}: InputDecProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = error !== undefined;
  return (
    <div
      className={`input-dec ${value !== '' ? 'input-dec-filled' : ''} ${
        invalid ? 'input-dec-invalid' : ''
      } ${className ?? ''}`}
    >
      <input
        id={id}
        className="input-dec-field"
        value={value}
        placeholder=" "
        autoComplete="off"
        spellCheck={false}
        aria-invalid={invalid || undefined}
        aria-describedby={invalid ? errorId : undefined}
        onChange={(e) => onChangeText(e.target.value)}
        {...rest}
      />
      <label htmlFor={id} className="input-dec-label">
        {label}
      </label>
      {suffix !== undefined && <span className="input-dec-suffix">{suffix}</span>}
      <span className="input-dec-line" aria-hidden />
      {invalid && (
        <p id={errorId} className="input-dec-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
