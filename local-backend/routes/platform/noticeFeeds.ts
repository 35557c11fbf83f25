import type { Db } from '../../db';
import { nowIso, statement } from '../../db';
import { listDocuments, type DocumentData } from '../../documents';
import { storableJson } from '../../limits';
import { NOTIFICATION_KIND } from '../notifications';

// The operators' notices, kept in the document store and delivered as entries of the businesses' feeds.
export const NOTICES = 'platform_notices';

// Feed entries of a notice are named after it, so one range of ids finds them all.
const feedPrefix = (noticeId: string) => `pn.${noticeId}.`;

interface FeedEntryRow {
  business_id: string;
  id: string;
  data: string;
}

function noticeAudience(db: Db, notice: DocumentData): { businessId: string; uid: string }[] {
  const businesses =
    notice.target_type === 'business'
      ? (statement(db, 'SELECT id, owner_uid FROM businesses WHERE id = ?').all(notice.target_business_id) as { id: string; owner_uid: string }[])
      : (statement(db, 'SELECT id, owner_uid FROM businesses').all() as { id: string; owner_uid: string }[]);
  const people: { businessId: string; uid: string }[] = [];
  for (const b of businesses) {
    const uids = new Set([b.owner_uid]);
    for (const m of statement(db, 'SELECT uid FROM members WHERE business_id = ?').all(b.id) as { uid: string }[]) uids.add(m.uid);
    for (const uid of uids) people.push({ businessId: b.id, uid });
  }
  return people;
}

/**
 * Makes the feeds hold exactly the entries the notice calls for: one per person of each addressed
 * business while it is active, none otherwise. What each person has read stays read.
 */
export function syncNoticeFeeds(db: Db, noticeId: string, notice: DocumentData | null): void {
  const prefix = feedPrefix(noticeId);
  // "/" sorts right after ".", so this range is the prefix.
  const end = `${prefix.slice(0, -1)}/`;
  db.transaction(() => {
    const held = statement(db, 'SELECT business_id, id, data FROM records WHERE kind = ? AND id >= ? AND id < ?').all(
      NOTIFICATION_KIND,
      prefix,
      end,
    ) as FeedEntryRow[];
    const read = new Set(held.filter((r) => (JSON.parse(r.data) as { read?: unknown }).read === true).map((r) => `${r.business_id}/${r.id}`));
    statement(db, 'DELETE FROM records WHERE kind = ? AND id >= ? AND id < ?').run(NOTIFICATION_KIND, prefix, end);
    if (!notice || notice.active !== true) return;
    for (const { businessId, uid } of noticeAudience(db, notice)) {
      putEntry(db, businessId, uid, noticeId, notice, read.has(`${businessId}/${prefix}${uid}`));
    }
  })();
}

function putEntry(db: Db, businessId: string, uid: string, noticeId: string, notice: DocumentData, read: boolean): void {
  const id = `${feedPrefix(noticeId)}${uid}`;
  const at = typeof notice.created_at === 'string' ? notice.created_at : nowIso();
  const entry = { id, uid, type: notice.type, title: notice.title, message: notice.message, read, created_at: at };
  statement(db, 'INSERT INTO records (business_id, kind, id, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    businessId,
    NOTIFICATION_KIND,
    id,
    storableJson(entry),
    at,
  );
}

/**
 * Hands a person the active notices addressed to their business that they have no entry of
 * yet: those written before the business or the person joined. Run when the feed is read.
 */
export function deliverStandingNotices(db: Db, businessId: string, uid: string): void {
  const notices = listDocuments(db, NOTICES).filter(
    ({ data }) => data.active === true && (data.target_type !== 'business' || data.target_business_id === businessId),
  );
  if (notices.length === 0) return;
  const held = new Set(
    (
      statement(db, "SELECT id FROM records WHERE business_id = ? AND kind = ? AND id >= 'pn.' AND id < 'pn/'").all(
        businessId,
        NOTIFICATION_KIND,
      ) as { id: string }[]
    ).map((r) => r.id),
  );
  const missing = notices.filter(({ id }) => !held.has(`${feedPrefix(id)}${uid}`));
  if (missing.length === 0) return;
  db.transaction(() => {
    for (const { id, data } of missing) putEntry(db, businessId, uid, id, data, false);
  })();
}
