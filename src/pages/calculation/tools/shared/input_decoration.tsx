import { useId, type InputHTMLAttributes } from 'react';
import './input_decoration.css';

export interface InputDecProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  label: string;
  suffix?: string;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The calculators' text field: a floating grey label, an optional accent suffix after the
 * input, an underline that turns accent-coloured and thicker while the field has focus.
 */
export function InputDec({
  label,
  suffix,
  value,
  onChangeText,
  className,
  ...rest
}: InputDecProps) {
  const id = useId();
  return (
    <div className={`input-dec ${value !== '' ? 'input-dec-filled' : ''} ${className ?? ''}`}>
      <input
        id={id}
        className="input-dec-field"
        value={value}
        placeholder=" "
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => onChangeText(e.target.value)}
        {...rest}
      />
      <label htmlFor={id} className="input-dec-label">
        {label}
      </label>
      {suffix !== undefined && <span className="input-dec-suffix">{suffix}</span>}
      <span className="input-dec-line" aria-hidden />
    </div>
  );
}
