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
