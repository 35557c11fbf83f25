import type { Hono } from 'hono';
import type { AppNotification } from '../../src/layout/types';
import type { AppEnv } from '../auth';
import { requireCaller, requireMember } from '../auth';
import type { StoredRecord } from '../db';
import { fail } from '../errors';
import { findAccount, sendVerificationEmail } from '../identity';

/** A feed entry is addressed to one member (`uid`), who alone sees it and marks it read. */
export type StoredNotification = StoredRecord & AppNotification & { uid: string };

export type StoredMailMessage = StoredRecord & {
  uid?: string;
  folder?: string;
  read?: boolean;
  trashed?: boolean;
};

export const NOTIFICATION_KIND = 'notifications';
export const MAIL_KIND = 'webmail_messages';

function publicNotification({ uid: _uid, ...entry }: StoredNotification): AppNotification {
  return entry;
}

export function engageRoutes(api: Hono<AppEnv>): void {
  api.get('/notifications', (c) => {
    const { caller, scope } = requireMember(c);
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

  api.get('/webmail/unread-count', (c) => {
    const { caller, scope } = requireMember(c);
    const unread = scope
      .list<StoredMailMessage>(MAIL_KIND)
      .filter(
        (m) =>
          (m.uid === undefined || m.uid === caller.uid) &&
          (m.folder ?? 'inbox') === 'inbox' &&
          m.read !== true &&
          m.trashed !== true,
      ).length;
    return c.json({ unread });
  });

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
