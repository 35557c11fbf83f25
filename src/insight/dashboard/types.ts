/**
 * GET /api/orders/stats: the backend's figures for one country and period, duplicates left out.
 * Each field may be missing or null; the screens then compute it from the orders they hold.
 */
export interface OrderStats {
  totalCount?: number | null;
  pendingCount?: number | null;
  inTransitCount?: number | null;
  deliveredCount?: number | null;
  cancelledCount?: number | null;
  returnedCount?: number | null;
  othersCount?: number | null;
  /** Whole percent, 0 to 100. */
  deliveryRate?: number | null;
  totalRevenue?: number | null;
  vatAmount?: number | null;
  netRevenue?: number | null;
  customerCount?: number | null;
}

/** A document of the `announcements` collection, written by the operators' console. */
export type { Announcement } from '../../platform-admin/announcements/announcements';
