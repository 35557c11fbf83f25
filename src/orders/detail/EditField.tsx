import { useId } from 'react';
import { inputStyle } from '../../kit/inputStyle';
import styles from './OrderDetail.module.css';

export interface EditFieldProps {
  label: string;
  value: string | number;
  onChange: (text: string) => void;
  type?: string;
}

export function EditField({ label, value, onChange, type = 'text' }: EditFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input id={id} type={type} style={inputStyle} value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}
