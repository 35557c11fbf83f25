import { describe, expect, it } from 'vitest';
import {
  eligibleDeliveryAgents,
  noCoverageNotice,
  parseDeliveryCost,
  type DeliveryAgent,
} from './deliveryRules';

const AGENTS: DeliveryAgent[] = [
  { id: 'abuja', name: 'Capital Couriers', country: 'Nigeria', states: ['FCT - Abuja'] },
  { id: 'lagos', name: 'Swift Riders', country: 'Nigeria', states: ['Lagos', 'Ogun'] },
  { id: 'ng', name: 'Naija Express', country: 'Nigeria State', states: [] },
  { id: 'gh', name: 'Accra Dispatch', country: 'Ghana', states: ['Greater Accra'] },
  { id: 'any', name: 'Anywhere Ltd', country: '', states: ['  '] },
];
const ids = (agents: DeliveryAgent[]) => agents.map((a) => a.id);

describe('eligibleDeliveryAgents', () => {
  it.each([
    ['Abuja matches an agent covering FCT - Abuja', { customer_state: 'Abuja', customer_country: 'Nigeria' }, '', ['abuja', 'ng', 'any']],
    ['"Lagos State" matches an agent state "Lagos"', { customer_state: 'Lagos State', customer_country: 'Ghana' }, '', ['lagos', 'any']],
    ['a country without a state gets the agents without states of that country', { customer_country: ' nigeria ' }, '', ['ng', 'any']],
    ['another country without a state', { customer_country: 'Ghana' }, '', ['any']],
    ['neither state nor country gets every agent', {}, '', ids(AGENTS)],
    ['an order without a country keeps the agents that name only a country', { customer_state: 'Kano' }, '', ['ng', 'any']],
    ['the selected agent always stays offered', { customer_state: 'Lagos', customer_country: 'Nigeria' }, 'gh', ['lagos', 'ng', 'gh', 'any']],
  ])('%s', (_name, order, selected, expected) => {
    const { offered, noneEligible } = eligibleDeliveryAgents(AGENTS, order, selected);
    expect(ids(offered)).toEqual(expected);
    expect(noneEligible).toBe(false);
  });

  it('offers every agent, with the notice, when none covers the area', () => {
    const agents = AGENTS.slice(0, 2);
    const result = eligibleDeliveryAgents(agents, { customer_state: 'Kano' });
    expect(result).toEqual({ offered: agents, noneEligible: true });
  });

  it('gives no notice when the only eligible agent is the selected one', () => {
    const agents = AGENTS.slice(0, 2);
    expect(eligibleDeliveryAgents(agents, { customer_state: 'Kano' }, 'lagos')).toEqual({
      offered: [agents[1]],
      noneEligible: false,
    });
  });

  it.each([
    [{ customer_state: 'Kano', customer_country: 'Nigeria' }, 'Kano'],
    [{ customer_country: 'Ghana' }, 'Ghana'],
    [{}, 'this area'],
  ])('the notice names %j', (order, area) => {
    expect(noCoverageNotice(order)).toBe(
      `No agent formally covers ${area} — showing all delivery agents so this order can still be assigned.`,
    );
  });
});

describe('parseDeliveryCost', () => {
  it.each([
    ['0', 0],
    ['2500', 2500],
    ['12.5', 12.5],
    ['', null],
    ['  ', null],
    ['-5', null],
    ['abc', null],
    ['Infinity', null],
  ])('%j → %j', (input, expected) => {
    expect(parseDeliveryCost(input)).toBe(expected);
  });
});
