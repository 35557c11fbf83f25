import { groupedNumber } from '../core/money';
import { barHeights } from './consoleRules';
import styles from './MiniBarChart.module.css';

export interface MiniBarChartProps {
  data: readonly { label: string; value?: number | null }[];
  color?: string;
  money?: boolean;
  height?: number;
}

export function MiniBarChart({ data, color = 'var(--lumo-gold)', money = false, height = 100 }: MiniBarChartProps) {
  const heights = barHeights(
    data.map((d) => d.value),
    height,
  );
  return (
    <div className={styles.chart} style={{ height }} role="img" aria-label="Bar chart">
      {data.map((item, i) => (
        <div key={`${item.label}-${i}`} className={styles.column}>
          <div className={styles.track}>
            <div
              className={styles.bar}
              data-testid="bar"
              title={`${item.label}: ${money ? '₦' : ''}${groupedNumber(item.value ?? 0)}`}
              style={{ height: heights[i], background: color }}
            />
          </div>
          <span className={styles.label}>{item.label}</span>
        </div>
      ))}
    </div>
  );
}
