import { normalizeStateName } from '../core/countryStates';

/** A delivery partner as GET /api/delivery-agents answers it. */
export interface DeliveryAgent {
  id: string;
  name: string;
  /** Name of the country it covers; empty with no states: it covers everywhere. */
  country?: string | null;
  /** Names of the states it covers; empty: the whole country. */
  states?: readonly string[] | null;
  phone?: string | null;
}

export interface DeliveryArea {
  customer_state?: string | null;
  customer_country?: string | null;
}

/** The country as a comparable key: lower case, trimmed, without a trailing State/Province/Region. */
export function countryKey(country: string | null | undefined): string {
  return (country ?? '')
    .toLowerCase()
    .trim()
    .replace(/\s+(?:state|province|region)$/i, '')
    .trim();
}

function agentCovers(agent: DeliveryAgent, stateKey: string, orderCountry: string): boolean {
  const states = (agent.states ?? []).map(normalizeStateName).filter(Boolean);
  const agentCountry = countryKey(agent.country);
  if (states.length === 0 && !agentCountry) return true;
  // An agent that lists states is matched on them alone; its country is not looked at.
  if (states.length > 0) return states.includes(stateKey);
  return !orderCountry || orderCountry === agentCountry;
}

export interface OfferedAgents {
  /** The agents the select offers, in the order of the agent list. */
  offered: DeliveryAgent[];
  /** No agent covers the order's area, so every agent is offered. */
  noneEligible: boolean;
}

/** The agents that cover the order's area; the agent the select holds always counts. */
export function eligibleDeliveryAgents(
  agents: readonly DeliveryAgent[],
  order: DeliveryArea,
  selectedAgentId = '',
): OfferedAgents {
  const stateKey = normalizeStateName(order.customer_state);
  const orderCountry = countryKey(order.customer_country);
  if (!stateKey && !orderCountry) return { offered: [...agents], noneEligible: false };
  const offered = agents.filter(
    (a) => (selectedAgentId !== '' && a.id === selectedAgentId) || agentCovers(a, stateKey, orderCountry),
  );
  if (offered.length === 0 && agents.length > 0) return { offered: [...agents], noneEligible: true };
  return { offered, noneEligible: false };
}

export function noCoverageNotice(order: DeliveryArea): string {
  const area = order.customer_state || order.customer_country || 'this area';
  return `No agent formally covers ${area} — showing all delivery agents so this order can still be assigned.`;
}

export const DELIVERY_COST_INPUT_ERROR =
  'Enter the delivery cost (0 or more — use 0 for self-pickup).';

/** The typed cost as a number, or null when it cannot be saved (empty, not a number, negative). */
export function parseDeliveryCost(input: string): number | null {
  if (input.trim() === '') return null;
  const n = Number(input);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** Whether an order carries a recorded cost; 0 (self-pickup) counts. */
export function hasDeliveryCost(cost: unknown): boolean {
  return cost !== null && cost !== undefined && cost !== '' && Number.isFinite(Number(cost));
}
