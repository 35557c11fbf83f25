import type { Db } from '../db';
import { forBusiness, type StoredRecord } from '../db';
import { writeDocument } from '../documents';
import { findAccount } from '../identity';
import { recordActivity } from '../routes/activity';
import type { Order } from '../../src/orders/types';

const RECENT_ORDERS_LOGGED = 6;

/**
 * The operators' announcements for everyone and for the demo business, and the log of the demo's
 * newest orders, each entry dated when its order was taken.
 */
export function seedInsight(db: Db, businessId: string): void {
  writeDocument(db, 'announcements', 'welcome-2027', {
    title: 'New in Morvane: delivery rates by state',
    message: '<p>See which states deliver best under <b>Delivery Rates</b>. Tell us what you think!</p>',
    type: 'general',
    active: true,
    created_at: new Date().toISOString(),
  });
  writeDocument(db, 'announcements', 'ada-styles-vat', {
    title: 'Your VAT settings are ready',
    message:
      '<p>Set a <strong>VAT rate per country</strong> under <a href="javascript:alert(1)" onclick="alert(2)">Settings</a>.</p>',
    type: 'business',
    target_business_id: businessId,
    active: true,
    created_at: new Date().toISOString(),
  });
  writeDocument(db, 'announcements', 'old-maintenance', {
    title: 'Maintenance finished',
    message: '<p>Done.</p>',
    type: 'general',
    active: false,
    created_at: new Date().toISOString(),
  });

  const scope = forBusiness(db, businessId);
  const owner = { uid: businessId, name: findAccount(db, businessId)?.display_name || 'Owner', role: 'owner' };
  const newest = scope
    .list<Order & StoredRecord>('orders')
    .filter((o) => o.is_duplicate !== true)
    .slice(0, RECENT_ORDERS_LOGGED)
    .reverse();
  for (const order of newest) {
    recordActivity(scope, owner, 'order_created', order, {}, String(order.created_at ?? ''));
  }
}
