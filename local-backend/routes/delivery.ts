/*
 * Answers a member's request for the delivery agents in their business scope, sorted by name; this
 * route only reads.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';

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

export function deliveryRoutes(api: Hono<AppEnv>): void {
  api.get('/delivery-agents', (c) => {
    const { scope } = requireMember(c);
    // The sort relies on every stored agent having a string `name`: comparing a record without one
    // would throw and fail the whole list.
    const agents = scope
      .list<StoredDeliveryAgent>(DELIVERY_AGENT_KIND)
      .sort((a, b) => a.name.localeCompare(b.name));
    return c.json({ agents });
  });
}
