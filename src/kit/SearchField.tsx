import { Search, X } from 'lucide-react';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  name?: string;
  /** Classes for the box, to size it in its row. */
  className?: string;
}

/** A search box with its icon and, while it holds text, a button that empties it. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  name,
  className,
}: SearchFieldProps) {
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      <Search size={16} className={styles.icon} aria-hidden="true" />
      <input
        type="search"
        name={name}
        className={styles.input}
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="Clear search"
          onClick={() => onChange('')}
        >
          <X size={14} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
