import { describe, expect, it } from 'vitest';
import { coverageLine, quickWaybillBody, scopeAgents, todayUtc, waybillCells } from './hubRules';

describe('the hub', () => {
  it.each([
    [{ country: 'Nigeria', states: ['Lagos', 'Ogun', 'Oyo', 'Edo', 'Kano'] }, 'Nigeria · Lagos, Ogun, Oyo +2'],
    [{ country: 'Ghana', states: [] }, 'Ghana · No coverage set'],
    [{ states: ['Lagos'] }, 'Lagos'],
    [{}, 'No coverage set'],
  ])('an agent covering %j reads %s', (agent, line) => {
    expect(coverageLine(agent)).toBe(line);
  });

  it('shows the agents of the active country, one without a country under the default country', () => {
    const agents = [
      { id: 'ng', name: 'A', country: 'Nigeria' },
      { id: 'gh', name: 'B', country: 'Ghana' },
      { id: 'none', name: 'C' },
    ];
    const business = { default_country: 'Nigeria', countries: ['Nigeria', 'Ghana'] };
    expect(scopeAgents(agents, 'nigeria', business).map((a) => a.id)).toEqual(['ng', 'none']);
    expect(scopeAgents(agents, 'Ghana', business).map((a) => a.id)).toEqual(['gh']);
    expect(scopeAgents(agents, '', business)).toHaveLength(3);
  });

  it.each([
    [{ id: 'w', items: [{ product_name: 'Dress', qty: 2 }, { product_name: '', qty: 3 }], waybill_no: 'WB-1', dispatch_date: '2027-03-01' }, { ref: 'WB-1', product: 'Dress', qty: '5', date: '2027-03-01' }],
    [{ id: 'w', ref: 'OLD-1', product_name: 'Slides', quantity: 4, waybill_date: '2026-12-24' }, { ref: 'OLD-1', product: 'Slides', qty: '4', date: '2026-12-24' }],
    [{ id: 'w', created_at: 'garbage' }, { ref: '—', product: '—', qty: '—', date: '—' }],
  ])('waybill %j shows %j', (w, cells) => {
    expect(waybillCells(w)).toEqual(cells);
  });

  it('starts a waybill on the UTC date and sends the emptied date as null', () => {
    // 00:30 in Lagos (UTC+1) is still the day before in UTC.
    expect(todayUtc(new Date('2027-03-01T23:30:00.000Z'))).toBe('2027-03-01');
    const body = quickWaybillBody({ productId: 'p', agentId: 'a', quantity: 'x', date: '', notes: '  fragile ' }, [{ id: 'p', name: 'Dress' }], [], 'WB-NG-2703-AAAA');
    expect(body).toEqual({
      waybill_no: 'WB-NG-2703-AAAA',
      items: [{ product_id: 'p', product_name: 'Dress', qty: 1 }],
      agent_id: 'a',
      agent_name: '',
      dispatch_date: null,
      notes: 'fragile',
    });
  });
});
