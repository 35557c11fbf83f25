import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { forBusiness, statement } from '../db';
import { createAccount } from '../identity';
import { INVITE_KIND } from '../routes/team/team';
import { membersOf } from '../routes/team/members';
import { RULE_KIND } from '../routes/team/assignmentRules';
import { PRODUCT_KIND } from '../routes/catalogue';

// Members who round out the roster; they are not demo sign-ins, so their passwords are random.
const EXTRA_MEMBERS = [
  { role: 'super_admin', email: 'funmi@demo.morvane.test', name: 'Funmi Adebayo' },
  { role: 'agent', email: 'musa@demo.morvane.test', name: 'Musa Ibrahim' },
] as const;

const INVITES = [
  { email: 'bisi.cole@example.com', role: 'agent', days: 2 },
  { email: 'accounts.helper@example.com', role: 'accountant', days: 6 },
];

/** The demo team's extra members, a username, a supervisor link, invites and assignment rules. */
export function seedTeam(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const addMember = statement(db, 'INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)');
  for (const m of EXTRA_MEMBERS) {
    const account = createAccount(db, {
      email: m.email,
      password: randomBytes(18).toString('base64url'),
      displayName: m.name,
      emailVerified: true,
    });
    addMember.run(businessId, account.uid, m.role, JSON.stringify({ name: m.name, email: m.email, countries: [], notifications: {} }));
  }

  const members = membersOf(db, businessId);
  const byEmail = (email: string) => members.find((m) => m.data.email === email);
  const kemi = byEmail('sales@demo.morvane.test');
  const musa = byEmail('musa@demo.morvane.test');
  const supervisor = members.find((m) => m.role === 'supervisor');
  if (kemi) {
    // The sales rep signs in by username too, and answers to the supervisor.
    statement(db, 'UPDATE accounts SET username = ? WHERE uid = ?').run('kemi', kemi.uid);
    if (supervisor) {
      statement(db, 'UPDATE members SET data = ? WHERE business_id = ? AND uid = ?').run(
        JSON.stringify({ ...kemi.data, supervisor_id: supervisor.uid }),
        businessId,
        kemi.uid,
      );
    }
  }

  const now = Date.now();
  for (const invite of INVITES) {
    scope.insert(INVITE_KIND, {
      email: invite.email,
      role: invite.role,
      created_at: new Date(now - invite.days * 24 * 3600 * 1000).toISOString(),
    });
  }

  if (!kemi || !musa) return;
  const firstProduct = scope.list<{ id: string }>(PRODUCT_KIND).at(-1);
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // Two reps share the northern states, so orders from there rotate between them.
  const rules = [
    { agent_id: kemi.uid, country: 'Nigeria', states: ['Kano', 'Kaduna'], product_ids: [], category_ids: [], active: true, created_at: at(30) },
    { agent_id: musa.uid, country: 'Nigeria', states: ['Kano', 'Kaduna'], product_ids: [], category_ids: [], active: true, created_at: at(29) },
    { agent_id: musa.uid, country: 'Ghana', states: ['Ashanti'], product_ids: [], category_ids: [], active: true, created_at: at(28) },
    ...(firstProduct
      ? [{ agent_id: kemi.uid, country: '', states: [], product_ids: [firstProduct.id], category_ids: [], active: false, created_at: at(27) }]
      : []),
  ];
  for (const rule of rules) scope.insert(RULE_KIND, { ...rule, turn: 0 });
}
