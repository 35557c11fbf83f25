import type { Hono } from 'hono';
import type { AppEnv } from '../../auth';
import { requireMember } from '../../auth';
import { fail } from '../../errors';
import { jsonBody, optionalString } from '../../http';
import { FIELD_EDITOR_ROLES } from '../../../src/delivery/fieldEditors';
import type { DeliveryAgent } from '../../../src/delivery/types';

export interface StoredDeliveryAgent {
  id: string;
  name: string;
  phone?: string;
  country?: string;
  states?: string[];
  created_at?: string;
  [key: string]: unknown;
}

export const DELIVERY_AGENT_KIND = 'delivery_agents';

const MAX_NAME = 200;
const MAX_STATES = 100;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function trimmed(value: unknown, field: string, max: number): string {
  return (optionalString(value, field, max) ?? '').trim();
}

/** The agent fields a write may set; a new agent needs a name, an edit changes what it sends. */
function agentChanges(body: Record<string, unknown>, isNew: boolean): Partial<DeliveryAgent> {
  const out: Partial<DeliveryAgent> = {};
  const has = (k: string) => Object.hasOwn(body, k) && body[k] !== undefined;
  if (isNew || has('name')) {
    const name = trimmed(body.name, 'name', MAX_NAME);
    if (!name) fail(400, 'Name is required');
    out.name = name;
  }
  if (has('phone')) out.phone = trimmed(body.phone, 'phone', 40);
  if (has('email')) {
    const email = trimmed(body.email, 'email', MAX_NAME);
    if (email && !EMAIL.test(email)) fail(400, 'email must be an e-mail address');
    out.email = email;
  }
  if (has('country')) out.country = trimmed(body.country, 'country', MAX_NAME);
  if (has('states')) {
    if (!Array.isArray(body.states) || body.states.length > MAX_STATES)
      fail(400, 'states must be a list of state names');
    const names = body.states.map((s) => {
      if (typeof s !== 'string' || s.trim() === '' || s.length > MAX_NAME)
        fail(400, 'states must be a list of state names');
      return s.trim();
    });
    out.states = [...new Set(names)];
  }
  if (has('notes')) out.notes = trimmed(body.notes, 'notes', 2000);
  if (has('active')) {
    if (typeof body.active !== 'boolean') fail(400, 'active must be true or false');
    out.active = body.active;
  }
  return out;
}

export function deliveryAgentRoutes(api: Hono<AppEnv>): void {
  api.get('/delivery-agents', (c) => {
    const { scope } = requireMember(c);
    const agents = scope
      .list<StoredDeliveryAgent>(DELIVERY_AGENT_KIND)
      .sort((a, b) => a.name.localeCompare(b.name));
    return c.json({ agents });
  });

  api.post('/delivery-agents', async (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    const changes = agentChanges(await jsonBody(c), true);
    const agent = scope.insert(DELIVERY_AGENT_KIND, {
      phone: '',
      email: '',
      country: '',
      states: [],
      notes: '',
      ...changes,
    });
    return c.json({ agent }, 201);
  });

  api.patch('/delivery-agents/:id', async (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    const changes = agentChanges(await jsonBody(c), false);
    const agent = scope.update<StoredDeliveryAgent>(DELIVERY_AGENT_KIND, c.req.param('id'), changes);
    if (!agent) fail(404, 'Delivery agent not found');
    return c.json({ agent });
  });

  // Orders, waybills and stock rows keep the agent's id and name as they were written.
  api.delete('/delivery-agents/:id', (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    if (!scope.remove(DELIVERY_AGENT_KIND, c.req.param('id'))) fail(404, 'Delivery agent not found');
    return c.json({ ok: true });
  });
}
