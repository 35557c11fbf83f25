import type { Hono } from 'hono';
import type { AppContext, AppEnv, MemberContext } from '../../auth';
import { requireMember } from '../../auth';
import type { BusinessScope, StoredRecord } from '../../db';
import { statement } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalString } from '../../http';
import { storableJson } from '../../limits';
import { ADMIN_ROLES, OWNER_ROLES } from '../../../src/core/roles';
import { normalizeStateName } from '../../../src/core/countryStates';
import { STATES_BY_COUNTRY } from '../../../src/team/assignmentRules';
import type { AssignmentRule } from '../../../src/team/types';
import type { Order } from '../../../src/orders/types';
import { CATEGORY_KIND, PRODUCT_KIND } from '../catalogue';
import { memberName, memberOf, membersOf, type StoredMember } from './members';
import { alertSwitchesOf } from '../notifications';
import { notifyAssignment } from './teamAlerts';
import { findAccount } from '../../identity';

export const RULE_KIND = 'location_rules';
const ORDER_KIND = 'orders';
const MAX_IDS = 500;

/** A stored rule; `turn` counts when it last received an order, for rotation among equals. */
export type StoredRule = StoredRecord & Omit<AssignmentRule, 'agent_name' | 'product_names' | 'category_names'> & { turn?: number };

/** What the matcher reads of an order. */
export interface OrderPlace {
  product_id?: string | null;
  /** The category of the order's product, when it has one. */
  category_id?: string | null;
  country: string;
  state: string;
}

const norm = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

// States compare as delivery agents' do: "Lagos State" is Lagos, "Abuja" and "Federal Capital
// Territory" are the form's "FCT"; a longer form such as "Lagos - Ikeja" still names its state.
function sameState(ruleState: string, orderState: string): boolean {
  const a = normalizeStateName(ruleState);
  const b = normalizeStateName(orderState);
  return a !== '' && (a === b || b.startsWith(`${a} - `) || a.startsWith(`${b} - `));
}

/**
 * How specific a rule's match of an order is, or -1 when it does not match. Products beat
 * categories beat all products; then a state beats a country beats any place. A rule naming
 * products matches on them alone.
 */
export function ruleSpecificity(rule: Pick<StoredRule, 'country' | 'states' | 'product_ids' | 'category_ids'>, order: OrderPlace): number {
  let what = 0;
  if (rule.product_ids?.length) {
    if (!order.product_id || !rule.product_ids.includes(order.product_id)) return -1;
    what = 2;
  } else if (rule.category_ids?.length) {
    if (!order.category_id || !rule.category_ids.includes(order.category_id)) return -1;
    what = 1;
  }
  let where = 0;
  if (rule.country) {
    if (norm(rule.country) !== norm(order.country)) return -1;
    where = 1;
    if (rule.states?.length) {
      if (!rule.states.some((s) => sameState(s, order.state))) return -1;
      where = 2;
    }
  }
  return what * 3 + where;
}

/**
 * The rule that takes an order: the most specific of the given rules (the caller passes only
 * those that may take orders); among equals the one whose turn came longest ago.
 */
export function pickRule<R extends Pick<StoredRule, 'country' | 'states' | 'product_ids' | 'category_ids' | 'turn'>>(
  rules: readonly R[],
  order: OrderPlace,
): R | null {
  let best: R | null = null;
  let bestScore = -1;
  for (const rule of rules) {
    const score = ruleSpecificity(rule, order);
    if (score < 0) continue;
    if (score > bestScore || (score === bestScore && best && (rule.turn ?? 0) < (best.turn ?? 0))) {
      best = rule;
      bestScore = score;
    }
  }
  return best;
}

/** Active rules whose member is still a Sales Rep, in the order they were made. */
function liveRules(scope: BusinessScope): { rules: StoredRule[]; reps: Map<string, StoredMember> } {
  const reps = new Map(membersOf(scope.db, scope.businessId).filter((m) => m.role === 'agent').map((m) => [m.uid, m]));
  const rules = scope
    .list<StoredRule>(RULE_KIND)
    .reverse()
    .filter((r) => r.active === true && reps.has(r.agent_id));
  return { rules, reps };
}

function defaultCountry(scope: BusinessScope): string {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(scope.businessId) as { data: string } | undefined;
  try {
    const data = JSON.parse(row?.data ?? '{}') as { default_country?: unknown; countries?: unknown };
    if (typeof data.default_country === 'string') return data.default_country;
    if (Array.isArray(data.countries) && typeof data.countries[0] === 'string') return data.countries[0];
  } catch {
    /* no countries */
  }
  return '';
}

type RoutableOrder = Pick<Order, 'product_id' | 'customer_country' | 'customer_state'>;

function placeOf(scope: BusinessScope, order: RoutableOrder, fallbackCountry: string): OrderPlace {
  const product = order.product_id ? scope.get<StoredRecord & { category_id?: string | null }>(PRODUCT_KIND, order.product_id) : null;
  return {
    product_id: order.product_id ?? null,
    category_id: product?.category_id ?? null,
    country: order.customer_country?.trim() || fallbackCountry,
    state: order.customer_state ?? '',
  };
}

export interface RuleAssignment {
  uid: string;
  name: string;
  member: StoredMember;
}

function nextTurn(scope: BusinessScope): number {
  const row = statement(scope.db,
    `SELECT MAX(json_extract(data, '$.turn')) AS n FROM records WHERE business_id = ? AND kind = ?`,
  ).get(scope.businessId, RULE_KIND) as { n: number | null };
  return (row.n ?? 0) + 1;
}

function matcher(scope: BusinessScope) {
  const { rules, reps } = liveRules(scope);
  const country = defaultCountry(scope);
  return (order: RoutableOrder): RuleAssignment | null => {
    if (rules.length === 0) return null;
    const rule = pickRule(rules, placeOf(scope, order, country));
    if (!rule) return null;
    rule.turn = nextTurn(scope);
    scope.put(RULE_KIND, rule);
    const member = reps.get(rule.agent_id)!;
    return { uid: member.uid, name: memberName(scope.db, member), member };
  };
}

/**
 * The Sales Rep the assignment rules give a new order, or null. Takes the rule's turn, so run
 * it once per order, inside the order's own transaction.
 */
export function assigneeByRules(scope: BusinessScope, order: RoutableOrder): RuleAssignment | null {
  return matcher(scope)(order);
}

/** Tells a rep the rules gave them an order, as their switches and role mutes allow. */
export function notifyRuleAssignment(scope: BusinessScope, appOrigin: string, hit: RuleAssignment, order: Order & { id: string }) {
  notifyAssignment(
    scope.db,
    scope.businessId,
    appOrigin,
    {
      uid: hit.uid,
      email: hit.member.data.email || '',
      role: hit.member.role,
      notifications: hit.member.data.notifications,
      personal: alertSwitchesOf(scope, hit.uid),
    },
    order,
    'Assignment rules',
  );
}

function idList(value: unknown, field: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) fail(400, `${field} must be a list of ids`);
  if (value.length > MAX_IDS) fail(400, `${field} holds too many entries`);
  return [...new Set(value as string[])];
}

/** Checks a rule as the form sends it: ids of this business, states of its country. */
async function ruleInput(c: AppContext, ctx: MemberContext, current: StoredRule | null) {
  const body = await jsonBody(c);
  const scope = ctx.scope;
  const agentId = optionalString(body.agent_id, 'agent_id', 100) ?? '';
  if (!agentId) fail(400, 'Please select an agent.');
  const agent = memberOf(scope.db, scope.businessId, agentId);
  // A rule whose rep has since changed role keeps them when edited; a new choice must be a rep.
  const kept = current?.agent_id === agentId;
  if (!agent || (!kept && agent.role !== 'agent')) fail(400, 'The sales rep must be a Sales Rep of this business');
  const country = (optionalString(body.country, 'country', 80) ?? '').trim();
  if (country && !Object.hasOwn(STATES_BY_COUNTRY, country)) fail(400, `Unknown country: ${country}`);
  const states = idList(body.states, 'states');
  const known = country ? STATES_BY_COUNTRY[country] : [];
  const badState = states.find((s) => !known.includes(s));
  if (badState !== undefined) fail(400, country ? `${badState} is not a state of ${country}` : 'States need a country');
  const productIds = idList(body.product_ids, 'product_ids');
  const categoryIds = idList(body.category_ids, 'category_ids');
  if (productIds.some((id) => !scope.get(PRODUCT_KIND, id))) fail(400, 'Unknown product');
  if (categoryIds.some((id) => !scope.get(CATEGORY_KIND, id))) fail(400, 'Unknown category');
  if (!country && productIds.length === 0 && categoryIds.length === 0) fail(400, 'Pick a product, category and/or a country.');
  return { agent_id: agentId, country, states, product_ids: productIds, category_ids: categoryIds };
}

/**
 * Pauses the rules of a member who leaves the team: they could never fire again, and the list
 * must not call them active. Call inside the removal's transaction.
 */
export function pauseRulesOf(scope: BusinessScope, uid: string): void {
  for (const rule of scope.list<StoredRule>(RULE_KIND)) {
    if (rule.agent_id === uid && rule.active === true) scope.put(RULE_KIND, { ...rule, active: false });
  }
}

function withNames(scope: BusinessScope, rule: StoredRule): AssignmentRule {
  const member = memberOf(scope.db, scope.businessId, rule.agent_id);
  // A rep who has left the team is still named by their account.
  const agentName = member ? memberName(scope.db, member) : findAccount(scope.db, rule.agent_id)?.display_name;
  const names = (kind: string, ids: readonly string[] = []) =>
    ids.map((id) => scope.get<StoredRecord & { name?: string }>(kind, id)?.name).filter((n): n is string => !!n);
  const { turn: _turn, ...shown } = rule;
  return {
    ...shown,
    // A rule kept from before its rep left never fires: it is not shown as active either.
    active: rule.active === true && member !== null,
    ...(agentName ? { agent_name: agentName } : {}),
    product_names: names(PRODUCT_KIND, rule.product_ids),
    category_names: names(CATEGORY_KIND, rule.category_ids),
  };
}

function loadRule(ctx: MemberContext, c: AppContext): StoredRule {
  const rule = ctx.scope.get<StoredRule>(RULE_KIND, c.req.param('id') ?? '');
  if (!rule) fail(404, 'Rule not found');
  return rule;
}

export function assignmentRuleRoutes(api: Hono<AppEnv>): void {
  api.get('/business/location-rules', (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    const rules = scope.list<StoredRule>(RULE_KIND).reverse();
    return c.json({ rules: rules.map((r) => withNames(scope, r)) });
  });

  api.post('/business/location-rules', async (c) => {
    const ctx = requireMember(c, OWNER_ROLES);
    const input = await ruleInput(c, ctx, null);
    const rule = ctx.scope.insert(RULE_KIND, { ...input, active: true, turn: 0 });
    return c.json({ rule: withNames(ctx.scope, rule) }, 201);
  });

  api.patch('/business/location-rules/:id', async (c) => {
    const ctx = requireMember(c, OWNER_ROLES);
    const rule = loadRule(ctx, c);
    const body = await jsonBody(c);
    const onlyActive = Object.keys(body).length === 1 && 'active' in body;
    let next: StoredRule;
    if (onlyActive) {
      if (typeof body.active !== 'boolean') fail(400, 'active must be true or false');
      if (body.active && !memberOf(ctx.scope.db, ctx.scope.businessId, rule.agent_id)) {
        fail(400, 'The sales rep of this rule has left the team: edit the rule to choose another');
      }
      next = { ...rule, active: body.active };
    } else {
      next = { ...rule, ...(await ruleInput(c, ctx, rule)) };
      if ('active' in body) {
        if (typeof body.active !== 'boolean') fail(400, 'active must be true or false');
        next.active = body.active;
      }
    }
    ctx.scope.put(RULE_KIND, next);
    return c.json({ rule: withNames(ctx.scope, next) });
  });

  api.delete('/business/location-rules/:id', (c) => {
    const ctx = requireMember(c, OWNER_ROLES);
    const rule = loadRule(ctx, c);
    ctx.scope.remove(RULE_KIND, rule.id);
    return c.json({ ok: true });
  });

  api.post('/orders/refresh-assignments', async (c) => {
    const ctx = requireMember(c, ADMIN_ROLES);
    const body = await jsonBody(c);
    const includeAssigned = body.include_assigned === true;
    const scope = ctx.scope;
    const appOrigin = c.get('deps').appOrigin;
    const unassigned = includeAssigned ? '' : ` AND COALESCE(json_extract(data, '$.assigned_to'), '') = ''`;
    const rows = statement(scope.db,
      `SELECT id, data FROM records WHERE business_id = ? AND kind = ?
        AND COALESCE(json_extract(data, '$.deleted'), 0) != 1${unassigned} ORDER BY created_at, id`,
    ).all(scope.businessId, ORDER_KIND) as { id: string; data: string }[];
    const result = scope.transaction(() => {
      const assign = matcher(scope);
      let assigned = 0;
      for (const row of rows) {
        const order = JSON.parse(row.data) as Order & StoredRecord;
        const hit = assign(order);
        if (!hit || hit.uid === order.assigned_to) continue;
        const saved = { ...order, assigned_to: hit.uid, assigned_to_name: hit.name };
        statement(scope.db, 'UPDATE records SET data = ? WHERE business_id = ? AND kind = ? AND id = ?')
          .run(storableJson(saved), scope.businessId, ORDER_KIND, row.id);
        notifyRuleAssignment(scope, appOrigin, hit, saved);
        assigned += 1;
      }
      return { assigned, scanned: rows.length };
    });
    return c.json(result);
  });
}
