import row from '../../kit/CardRow.module.css';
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
    <li className={`${styles.row} ${row.row}`}>
      <div className={row.main}>
        <span className={row.name}>{name}</span>
        <span className={row.meta}>{line}</span>
      </div>
      <div className={row.aside}>
        <span className={row.figure} style={{ color: rateColor(rate) }}>{`${rate}%`}</span>
        <span className={row.caption}>{word}</span>
      </div>
    </li>
  );
}
