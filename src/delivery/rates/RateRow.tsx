import { rateColor } from './rateRules';
import styles from './Rates.module.css';

export interface RateRowProps {
  name: string;
  line: string;
  rate: number;
  /** The word under the rate. */
  word: string;
}

export function RateRow({ name, line, rate, word }: RateRowProps) {
  return (
    <li className={styles.row}>
      <div className={styles.rowText}>
        <span className={styles.rowName}>{name}</span>
        <span className={styles.rowLine}>{line}</span>
      </div>
      <div className={styles.rowRate}>
        <span className={styles.rateValue} style={{ color: rateColor(rate) }}>{`${rate}%`}</span>
        <span className={styles.rateWord}>{word}</span>
      </div>
    </li>
  );
}
