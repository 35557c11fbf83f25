import styles from './Home.module.css';

const TILES = [
  { label: 'Orders Today', value: '47', colour: '#f0c040' },
  { label: 'Revenue', value: '₦382K', colour: '#22c55e' },
  { label: 'Customers', value: '1,284', colour: '#3b82f6' },
  { label: 'Pending', value: '12', colour: '#f59e0b' },
];

const BADGE: Record<string, string> = {
  Delivered: '#22c55e',
  'In Transit': '#f59e0b',
  Confirmed: '#3b82f6',
  Pending: '#a3a3a3',
};

const ORDERS = [
  ['#MV-0041', 'Chioma Okeke', '₦28,500', 'Delivered'],
  ['#MV-0040', 'Tunde Adewale', '₦15,000', 'In Transit'],
  ['#MV-0039', 'Bisi Kolawole', '₦42,000', 'Confirmed'],
  ['#MV-0038', 'Yusuf Mohammed', '₦8,500', 'Delivered'],
  ['#MV-0037', 'Ngozi Umeh', '₦19,750', 'Pending'],
] as const;

const BARS = [60, 80, 45, 90, 70, 85, 95, 55, 75, 88, 65, 78];
const MONTHS = 'JFMAMJJASOND';

/** A still picture of the dashboard, in the same dark colours on both themes. */
export function DashboardMockup() {
  return (
    <div className={styles.mockup} aria-hidden="true">
      <div className={styles.mockBar}>
        <span className={styles.dot} style={{ background: '#ef4444' }} />
        <span className={styles.dot} style={{ background: '#f59e0b' }} />
        <span className={styles.dot} style={{ background: '#22c55e' }} />
        <span className={styles.mockCaption}>Morvane — Dashboard</span>
      </div>
      <div className={styles.mockBody}>
        <div className={styles.mockTiles}>
          {TILES.map((t) => (
            <div key={t.label} className={styles.mockTile}>
              <span className={styles.mockTileLabel}>{t.label}</span>
              <span className={styles.mockTileValue} style={{ color: t.colour }}>
                {t.value}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.mockPanels}>
          <div className={styles.mockPanel}>
            <span className={styles.mockPanelTitle}>RECENT ORDERS</span>
            {ORDERS.map(([ref, name, amount, status]) => (
              <div key={ref} className={styles.mockRow}>
                <span className={styles.mockRef}>{ref}</span>
                <span className={styles.mockName}>{name}</span>
                <span className={styles.mockAmount}>{amount}</span>
                <span
                  className={styles.badge}
                  // The mock-up is dark on both themes: its badges are lifted towards white to stay readable.
                  style={{ color: `color-mix(in srgb, ${BADGE[status]} 70%, #ffffff)`, background: `${BADGE[status]}17` }}
                >
                  {status}
                </span>
              </div>
            ))}
          </div>
          <div className={styles.mockPanel}>
            <span className={styles.mockPanelTitle}>MONTHLY REVENUE</span>
            <div className={styles.chart}>
              {BARS.map((h, i) => (
                <div key={i} className={styles.barCol}>
                  <div
                    className={styles.chartBar}
                    style={{
                      height: `${h}%`,
                      background: i === BARS.length - 1 ? '#f0c040' : 'rgba(240, 192, 64, 0.25)',
                    }}
                  />
                  <span className={styles.barLabel}>{MONTHS[i]}</span>
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
