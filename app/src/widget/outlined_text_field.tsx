import { useId, type CSSProperties } from 'react';
import { MaterialIcon } from './material_icon';
import './outlined_text_field.css';

export interface OutlinedTextFieldProps {
  value: string;
  onChange(value: string): void;
  /** The floating label; it is also the field's accessible name. */
  label?: string;
  /** Shown while the field is empty; the accessible name when there is no label. */
  hint?: string;
  /** A Material icon path shown at the field's start. */
  icon?: string;
  obscure?: boolean;
  /** What a browser or password manager may fill in. */
  autoComplete?: string;
  /** With a value, a multi-line field of exactly this many lines. */
  lines?: number;
  fill?: string;
  borderColor?: string;
  focusColor?: string;
  radius?: number;
  labelSize?: number;
  fontFamily?: string;
}

/** A Material outlined text field: a label that floats onto the border, an optional start icon. */
export function OutlinedTextField({
  value,
  onChange,
  label,
  hint,
  icon,
  obscure = false,
  autoComplete,
  lines,
  fill = 'transparent',
  borderColor = 'rgba(0, 0, 0, 0.38)',
  focusColor = '#2196F3',
  radius = 4,
  labelSize = 16,
  fontFamily,
}: OutlinedTextFieldProps) {
  const id = useId();
  const style = {
    '--field-fill': fill,
    '--field-border': borderColor,
    '--field-focus': focusColor,
    '--field-radius': `${radius}px`,
    '--field-label-size': `${labelSize}px`,
    '--field-lines': lines,
  } as CSSProperties;
  const common = {
    id,
    className: 'outlined-field-input',
    value,
    // A blank placeholder lets the stylesheet tell an empty field from a filled one.
    placeholder: hint ?? ' ',
    'aria-label': label ? undefined : hint,
    style: { fontFamily },
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
  };
  return (
    <div className={`outlined-field${icon ? ' outlined-field-with-icon' : ''}${lines ? ' outlined-field-multiline' : ''}`} style={style}>
      {icon && (
        <span className="outlined-field-icon">
          <MaterialIcon path={icon} size={24} color="rgba(0, 0, 0, 0.54)" />
        </span>
      )}
      {lines ? <textarea {...common} rows={lines} /> : <input {...common} type={obscure ? 'password' : 'text'} autoComplete={autoComplete} />}
      {label && (
        <label className="outlined-field-label" htmlFor={id}>
          {label}
        </label>
      )}
    </div>
  );
}
