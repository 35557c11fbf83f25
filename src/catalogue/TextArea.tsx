import { useId } from 'react';
import { inputStyle } from '../kit/inputStyle';
import styles from './Catalogue.module.css';

export interface TextAreaProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}

/** A two-line text area that the user can make taller. */
export function TextArea({ label, placeholder, value, onChange }: TextAreaProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <textarea
        id={id}
        rows={2}
        className={styles.area}
        style={inputStyle}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
