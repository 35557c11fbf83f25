import type { MemberContext } from '../auth';
import type { BusinessScope } from '../db';
import type { ReportData } from '../../src/insight/reportData';

/** What every report builder is given: the caller, and the orders it may count as SQL. */
export interface ReportContext {
  ctx: MemberContext;
  scope: BusinessScope;
  /** Conditions over the `order_facts` table that keep the orders of the report, with their params. */
  where: string[];
  params: (string | number)[];
  /** The business's time zone, in which the report's days run. */
  zone: string;
}

export type ReportBuilder = (report: ReportContext) => Required<Pick<ReportData, 'headers' | 'rows'>>;
