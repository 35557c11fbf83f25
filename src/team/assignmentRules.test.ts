import { describe, expect, it } from 'vitest';
import { EMPTY_RULE, STATES_BY_COUNTRY, refreshDoneMessage, ruleBody, ruleFormError, ruleSummary, salesRepChoices } from './assignmentRules';
import type { TeamMember } from './types';

describe('ruleSummary', () => {
  it.each([
    [{ product_names: ['A', 'B', 'C', 'D'], country: 'Nigeria', states: ['Lagos'] }, 'A, B, C +1  ·  Nigeria · Lagos'],
    [{ product_names: ['A', 'B', 'C'], country: '' }, 'A, B, C  ·  Any location'],
    [{ product_ids: ['p1', 'p2'], country: 'Ghana', states: [] }, '2 product(s)  ·  Ghana · All states'],
    [{ category_names: ['Shoes'], category_ids: ['c1'], country: '' }, 'Shoes (category)  ·  Any location'],
    [{ category_names: ['A', 'B', 'C', 'D', 'E'] }, 'A, B, C +2 (category)  ·  Any location'],
    [{ category_ids: ['c1'] }, '1 category  ·  Any location'],
    [{ category_ids: ['c1', 'c2'] }, '2 categories  ·  Any location'],
    [{ country: 'Nigeria', states: ['Abia', 'Edo', 'Imo', 'Kano', 'Oyo'] }, 'All products  ·  Nigeria · Abia, Edo, Imo +2'],
  ])('%j', (rule, text) => expect(ruleSummary(rule)).toBe(text));
});

describe('rule form checks', () => {
  it.each([
    ['no sales rep', { ...EMPTY_RULE }, 'Please select an agent.'],
    ['a rep and a country', { ...EMPTY_RULE, agent_id: 'r1' }, null],
    ['a rep, any country, nothing else', { ...EMPTY_RULE, agent_id: 'r1', country: '' }, 'Pick a product, category and/or a country.'],
    ['a rep and a product, any country', { ...EMPTY_RULE, agent_id: 'r1', country: '', product_ids: ['p1'] }, null],
    ['a rep and a category, any country', { ...EMPTY_RULE, agent_id: 'r1', country: '', category_ids: ['c1'] }, null],
  ])('%s', (_, input, error) => expect(ruleFormError(input)).toBe(error));

  it('starts in Nigeria with its 37 states, FCT among them, and sends no states without a country', () => {
    expect(EMPTY_RULE.country).toBe('Nigeria');
    expect(STATES_BY_COUNTRY.Nigeria).toHaveLength(37);
    expect(STATES_BY_COUNTRY.Nigeria).toContain('FCT');
    expect(STATES_BY_COUNTRY.Kenya).toHaveLength(13);
    expect(ruleBody({ ...EMPTY_RULE, agent_id: 'r', country: '', states: ['Lagos'] }).states).toEqual([]);
  });
});

describe('the Sales Rep choice', () => {
  const roster: TeamMember[] = [
    { id: 'r1', name: 'Kemi', email: 'k@x.test', role: 'agent' },
    { id: 'm1', name: 'Ngozi', email: 'n@x.test', role: 'manager' },
    { id: 'r2', name: '', email: 'musa@x.test', role: 'agent' },
  ];
  it.each([
    ['a current rep: the reps only', 'r1', ['Kemi', 'musa@x.test']],
    ['nobody chosen', '', ['Kemi', 'musa@x.test']],
    ['a rep since made a manager: named first', 'm1', ['Ngozi', 'Kemi', 'musa@x.test']],
    ['a member no longer in the team', 'gone', ['Current sales rep (no longer a sales rep)', 'Kemi', 'musa@x.test']],
  ])('%s', (_, agentId, labels) => {
    expect(salesRepChoices(roster, agentId).map((c) => c.label)).toEqual(labels);
  });
});

it('tells the refresh outcome', () => {
  expect(refreshDoneMessage(3, 40)).toBe('Done — 3 order(s) assigned out of 40 checked.');
});
