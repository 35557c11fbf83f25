import { buildCountryOptions, restrictToUserCountries, type BusinessCountries } from '../../core/countries';
import type { Currency } from '../../core/currency';
import type { DeliveryAgent } from '../types';

/** Only `false` makes an agent inactive. */
export const isActiveAgent = (agent: Pick<DeliveryAgent, 'active'>) => agent.active !== false;

/** The short text of what an agent covers. */
export function coverageLabel(agent: Pick<DeliveryAgent, 'country' | 'states'>): string {
  const states = (agent.states ?? []).filter((s) => typeof s === 'string' && s !== '');
  if (states.length === 0) return agent.country ? `All of ${agent.country}` : 'All areas';
  if (states.length <= 2) return states.join(', ');
  return `${states.slice(0, 2).join(', ')} +${states.length - 2} more`;
}

/** "<n> active · <m> inactive" over the listed agents. */
export function activeLine(agents: readonly DeliveryAgent[]): string {
  const active = agents.filter(isActiveAgent).length;
  return `${active} active · ${agents.length - active} inactive`;
}

/**
 * The countries the dialog offers: the business's and its currencies' (the default first),
 * cut to the member's allowed countries, then the dialog's own country; no blanks or repeats.
 */
export function agentCountryOptions(
  business: BusinessCountries | null,
  currencies: readonly Currency[] | null,
  userCountries: readonly string[] | null,
  current: string,
): string[] {
  const all = buildCountryOptions({ business, currencies, isAdmin: true }).map((o) => o.country);
  const offered = [...restrictToUserCountries(all, userCountries), current];
  return [...new Set(offered.filter((c) => c !== ''))];
}

export interface AgentForm {
  name: string;
  phone: string;
  email: string;
  notes: string;
  active: boolean;
  country: string;
  states: string[];
}

export function agentFormOf(agent: DeliveryAgent | null, activeCountry: string, business: BusinessCountries | null): AgentForm {
  return {
    name: agent?.name ?? '',
    phone: agent?.phone ?? '',
    email: agent?.email ?? '',
    notes: agent?.notes ?? '',
    active: agent?.active !== false,
    states: Array.isArray(agent?.states) ? [...agent.states] : [],
    country: agent?.country || activeCountry || business?.default_country || business?.countries?.[0] || 'Nigeria',
  };
}

/** A chip pressed: the state leaves the selection, or joins it at the end. */
export function toggleState(states: readonly string[], state: string): string[] {
  return states.includes(state) ? states.filter((s) => s !== state) : [...states, state];
}

/** What a save sends, in this order; the texts go as typed. */
export function agentBody(form: AgentForm) {
  return {
    name: form.name,
    phone: form.phone,
    email: form.email,
    notes: form.notes,
    active: form.active,
    country: form.country,
    states: form.states,
  };
}
