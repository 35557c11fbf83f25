import { displayName } from './teamRules';
import type { AssignmentRule, RuleInput, TeamMember } from './types';

export const EMPTY_RULE: RuleInput = { agent_id: '', country: 'Nigeria', states: [], product_ids: [], category_ids: [] };

/** The rule form's own countries and states; its Nigerian capital territory is "FCT". */
export const STATES_BY_COUNTRY: Readonly<Record<string, readonly string[]>> = {
  Nigeria: ['Abia', 'Adamawa', 'Akwa Ibom', 'Anambra', 'Bauchi', 'Bayelsa', 'Benue', 'Borno', 'Cross River', 'Delta', 'Ebonyi', 'Edo', 'Ekiti', 'Enugu', 'FCT', 'Gombe', 'Imo', 'Jigawa', 'Kaduna', 'Kano', 'Katsina', 'Kebbi', 'Kogi', 'Kwara', 'Lagos', 'Nasarawa', 'Niger', 'Ogun', 'Ondo', 'Osun', 'Oyo', 'Plateau', 'Rivers', 'Sokoto', 'Taraba', 'Yobe', 'Zamfara'],
  Ghana: ['Ahafo', 'Ashanti', 'Bono', 'Bono East', 'Central', 'Eastern', 'Greater Accra', 'North East', 'Northern', 'Oti', 'Savannah', 'Upper East', 'Upper West', 'Volta', 'Western', 'Western North'],
  Kenya: ['Nairobi', 'Mombasa', 'Kisumu', 'Nakuru', 'Eldoret', 'Kiambu', 'Machakos', 'Nyeri', 'Kisii', 'Kakamega', 'Meru', 'Thika', 'Ruiru'],
  'South Africa': ['Eastern Cape', 'Free State', 'Gauteng', 'KwaZulu-Natal', 'Limpopo', 'Mpumalanga', 'North West', 'Northern Cape', 'Western Cape'],
  'United Kingdom': ['England', 'Scotland', 'Wales', 'Northern Ireland'],
  'United States': ['Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware', 'Florida', 'Georgia', 'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine', 'Maryland', 'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi', 'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico', 'New York', 'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania', 'Rhode Island', 'South Carolina', 'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming'],
  Canada: ['Alberta', 'British Columbia', 'Manitoba', 'New Brunswick', 'Newfoundland and Labrador', 'Northwest Territories', 'Nova Scotia', 'Nunavut', 'Ontario', 'Prince Edward Island', 'Quebec', 'Saskatchewan', 'Yukon'],
};

export const RULE_COUNTRIES = Object.keys(STATES_BY_COUNTRY);

export function salesReps(members: readonly TeamMember[]): TeamMember[] {
  return members.filter((m) => m.role === 'agent');
}

/** The form's fill for an existing rule; a missing list is empty, a missing country "Any country". */
export function ruleInputOf(rule: AssignmentRule): RuleInput {
  return {
    agent_id: rule.agent_id ?? '',
    country: rule.country ?? '',
    states: rule.states ?? [],
    product_ids: rule.product_ids ?? [],
    category_ids: rule.category_ids ?? [],
  };
}

/** What the form sends: no states without a country. */
export function ruleBody(input: RuleInput): RuleInput {
  return { ...input, states: input.country ? input.states : [] };
}

/** The message that stops a submit, or null. */
export function ruleFormError(input: RuleInput): string | null {
  if (!input.agent_id) return 'Please select an agent.';
  if (!input.country && input.product_ids.length === 0 && input.category_ids.length === 0) {
    return 'Pick a product, category and/or a country.';
  }
  return null;
}

export function toggledSelection(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export interface RepChoice {
  value: string;
  label: string;
}

/**
 * The Sales Rep choice after "— Select sales rep —": the rule's own member first when they are
 * no longer a Sales Rep, so that saving keeps them, then every Sales Rep.
 */
export function salesRepChoices(members: readonly TeamMember[], agentId: string): RepChoice[] {
  const reps = salesReps(members);
  const choices = reps.map((m) => ({ value: m.id, label: displayName(m) }));
  if (!agentId || reps.some((m) => m.id === agentId)) return choices;
  const former = members.find((m) => m.id === agentId);
  const label = former?.name || 'Current sales rep (no longer a sales rep)';
  return [{ value: agentId, label }, ...choices];
}

function firstThree(names: readonly string[]): string {
  const extra = names.length - 3;
  return names.slice(0, 3).join(', ') + (extra > 0 ? ` +${extra}` : '');
}

export function ruleSummary(rule: Partial<AssignmentRule>): string {
  const productNames = rule.product_names ?? [];
  const productIds = rule.product_ids ?? [];
  const categoryNames = rule.category_names ?? [];
  const categoryIds = rule.category_ids ?? [];
  let what: string;
  if (productNames.length > 0) what = firstThree(productNames);
  else if (productIds.length > 0) what = `${productIds.length} product(s)`;
  else if (categoryNames.length > 0) what = `${firstThree(categoryNames)} (category)`;
  else if (categoryIds.length > 0) what = `${categoryIds.length} ${categoryIds.length === 1 ? 'category' : 'categories'}`;
  else what = 'All products';
  const states = rule.states ?? [];
  const where = rule.country
    ? `${rule.country} · ${states.length > 0 ? firstThree(states) : 'All states'}`
    : 'Any location';
  return `${what}  ·  ${where}`;
}

export function refreshDoneMessage(assigned: number | undefined, scanned: number | undefined): string {
  return `Done — ${assigned ?? 0} order(s) assigned out of ${scanned ?? 0} checked.`;
}
