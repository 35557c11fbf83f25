import type { Hono } from 'hono';
import type { AppNotification } from '../../src/layout/types';
import type { AppEnv } from '../auth';
import { requireCaller, requireMember } from '../auth';
import type { StoredRecord } from '../db';
import { fail } from '../errors';
import { jsonBody } from '../http';
import { findAccount, sendVerificationEmail } from '../identity';
import { hasOwnName } from '../limits';
import { referralRoutes } from './referrals';
import { issueReportAlerts } from './team/reportTasks';
import { deliverStandingNotices } from './platform/noticeFeeds';
import { DEFAULT_SWITCHES, NOTIFICATION_KIND, PREFERENCES_KIND, alertSwitchesOf } from './notifications';

/** A feed entry is addressed to one member (`uid`), who alone sees it and marks it read. */
export type StoredNotification = StoredRecord & AppNotification & { uid: string };

function publicNotification({ uid: _uid, ...entry }: StoredNotification): AppNotification {
  return entry;
}

export function engageRoutes(api: Hono<AppEnv>): void {
  api.get('/notifications', (c) => {
    const ctx = requireMember(c);
    const { caller, scope } = ctx;
    issueReportAlerts(ctx, c.get('deps').clock?.() ?? Date.now());
    deliverStandingNotices(scope.db, scope.businessId, caller.uid);
    const mine = scope.list<StoredNotification>(NOTIFICATION_KIND).filter((n) => n.uid === caller.uid);
    return c.json({
      notifications: mine.map(publicNotification),
      unread_count: mine.filter((n) => n.read !== true).length,
    });
  });

  api.post('/notifications/read-all', (c) => {
    const { caller, scope } = requireMember(c);
    let updated = 0;
    scope.transaction(() => {
      for (const n of scope.list<StoredNotification>(NOTIFICATION_KIND)) {
        if (n.uid !== caller.uid || n.read === true) continue;
        scope.put(NOTIFICATION_KIND, { ...n, read: true });
        updated += 1;
      }
    });
    return c.json({ ok: true, updated });
  });

  api.post('/notifications/:id/read', (c) => {
    const { caller, scope } = requireMember(c);
    const entry = scope.get<StoredNotification>(NOTIFICATION_KIND, c.req.param('id'));
    if (!entry || entry.uid !== caller.uid) fail(404, 'Notification not found');
    if (entry.read !== true) scope.put(NOTIFICATION_KIND, { ...entry, read: true });
    return c.json({ ok: true });
  });

  api.get('/business/my-notifications', (c) => {
    const { caller, membership, scope } = requireMember(c);
    return c.json({ role: membership.role, ...alertSwitchesOf(scope, caller.uid) });
  });

  // One switch per change, so two quick changes from two devices never overwrite each other.
  api.patch('/business/my-notifications', async (c) => {
    const { caller, membership, scope } = requireMember(c);
    const entries = Object.entries(await jsonBody(c));
    if (entries.length !== 1) fail(400, 'Send exactly one setting');
    const [name, value] = entries[0];
    if (!hasOwnName(DEFAULT_SWITCHES, name)) fail(400, `Unknown setting: ${name.slice(0, 60)}`);
    if (typeof value !== 'boolean') fail(400, `${name} must be true or false`);
    const switches = scope.transaction(() => {
      const next = { ...alertSwitchesOf(scope, caller.uid), [name]: value };
      if (scope.get(PREFERENCES_KIND, caller.uid)) scope.put(PREFERENCES_KIND, { id: caller.uid, ...next });
      else scope.insert(PREFERENCES_KIND, { id: caller.uid, ...next });
      return next;
    });
    return c.json({ role: membership.role, ...switches });
  });

  referralRoutes(api);

  api.post('/business/resend-verification', (c) => {
    const caller = requireCaller(c);
    const { db, appOrigin } = c.get('deps');
    const account = findAccount(db, caller.uid);
    if (!account) fail(404, 'Account not found');
    if (account.email_verified === 1) return c.json({ ok: true, already_verified: true });
    sendVerificationEmail(db, appOrigin, account);
    return c.json({ ok: true });
  });
}
