/** The answer of GET /api/reports/data: a table whose columns the backend decides per report type. */
export interface ReportData {
  headers?: string[];
  rows?: (string | number)[][];
  /** Set when the report could not be built. */
  error?: string;
}

/** The periods a backend report may cover, as the `range` query key. */
export const REPORT_RANGE_KEYS = ['7d', '30d', '90d', 'all'] as const;
export type ReportRangeKey = (typeof REPORT_RANGE_KEYS)[number];

/** The periods as the reports screen offers them; `days` null: no start. */
export const REPORT_RANGES: readonly { key: ReportRangeKey; label: string; days: number | null }[] =
  [
    { key: '7d', label: 'Last 7 days', days: 7 },
    { key: '30d', label: 'Last 30 days', days: 30 },
    { key: '90d', label: 'Last 90 days', days: 90 },
    { key: 'all', label: 'All time', days: null },
  ];

export const DEFAULT_REPORT_RANGE: ReportRangeKey = '30d';

/** The reports the backend builds, as the `type` query key. */
export const BACKEND_REPORT_KEYS = [
  'revenue',
  'products',
  'agents',
  'delivery_rate',
  'cod',
] as const;
export type BackendReportKey = (typeof BACKEND_REPORT_KEYS)[number];
export type ReportKey = 'orders' | 'customers' | BackendReportKey;

export interface ReportType {
  key: ReportKey;
  label: string;
  description: string;
  /** Whether the screen assembles it from the lists instead of asking the backend. */
  builtOnScreen: boolean;
}

export const REPORT_TYPES: readonly ReportType[] = [
  {
    key: 'orders',
    label: 'Orders Report',
    description: 'All order details including customer, amount, and status',
    builtOnScreen: true,
  },
  {
    key: 'revenue',
    label: 'Revenue Report',
    description: 'Delivered orders grouped by date with totals',
    builtOnScreen: false,
  },
  {
    key: 'customers',
    label: 'Customer Report',
    description: 'Customer list with order count and lifetime value',
    builtOnScreen: true,
  },
  {
    key: 'products',
    label: 'Product Report',
    description: 'Products sold with quantities and revenue',
    builtOnScreen: false,
  },
  {
    key: 'agents',
    label: 'Sales Rep Leaderboard',
    description: 'Orders, deliveries, conversion and revenue per sales rep',
    builtOnScreen: false,
  },
  {
    key: 'delivery_rate',
    label: 'Delivery Rate (RTO)',
    description: 'Delivery success & return-to-origin rate by state — find loss-making areas',
    builtOnScreen: false,
  },
  {
    key: 'cod',
    label: 'COD Reconciliation',
    description: 'Cash-on-delivery: delivered value to collect vs cancelled/returned',
    builtOnScreen: false,
  },
];
