import { beforeEach, describe, expect, it } from 'vitest';
import type { AgentStock, AgentStockLogEntry, StockLogEntry, Waybill } from '../../../src/delivery/types';
import type { StoredRecord } from '../../db';
import { makeTestApp } from '../../test/harness';
import { caller, makeRoleBusiness, type Who } from '../../test/roleBusiness';
import { AGENT_STOCK_KIND } from '../catalogue';
import { DELIVERY_AGENT_KIND } from './agents';


describe('delivery endpoints', () => {
  let app: ReturnType<typeof makeTestApp>;
  let biz: Awaited<ReturnType<typeof makeRoleBusiness>>;
  let send: ReturnType<typeof caller>;

  beforeEach(async () => {
    app = makeTestApp();
    biz = await makeRoleBusiness(app.db, app.deps);
    send = caller(app, biz.tokens);
    biz.scope.insert('products', { id: 'p-dress', name: 'Ankara Dress', price: 15000, active: true });
    biz.scope.insert(DELIVERY_AGENT_KIND, { id: 'ag-1', name: 'Swift Riders', country: 'Nigeria', states: ['Lagos'] });
  });

  const assign = (qty: number, who: Who = 'manager') =>
    send<{ item: AgentStock }>('POST', '/api/agent-inventory', who, {
      agent_id: 'ag-1',
      agent_name: 'whatever the client says',
      product_id: 'p-dress',
      product_name: 'ignored',
      qty_assigned: qty,
      qty_sold: 0,
      qty_returned: 0,
      qty_faulty: 0,
    });
  const adjust = (id: string, field: string, delta: unknown, note: string | null = null) =>
    send<{ item: AgentStock }>('POST', `/api/agent-inventory/${id}/adjust`, 'manager', { field, delta, note });
  const stockLogs = async (query = '') =>
    (await send<{ logs: StockLogEntry[]; total: number }>('GET', `/api/stock-logs${query}`, 'agent')).data;

  describe('who may write', () => {
    it.each([
      ['POST', '/api/delivery-agents', { name: 'New' }],
      ['PATCH', '/api/delivery-agents/ag-1', { name: 'Renamed' }],
      ['DELETE', '/api/delivery-agents/ag-1', undefined],
      ['POST', '/api/agent-inventory', { agent_id: 'ag-1', product_id: 'p-dress', qty_assigned: 1, action: 'add' }],
      ['POST', '/api/waybills', { customer_name: 'Bisi', items: [] }],
    ])('a sales rep is refused %s %s and nothing changes', async (method, path, body) => {
      const res = await send(method, path, 'agent', body);
      expect(res.status).toBe(403);
      expect(biz.scope.list(DELIVERY_AGENT_KIND)).toEqual([expect.objectContaining({ name: 'Swift Riders' })]);
      expect(biz.scope.list(AGENT_STOCK_KIND)).toEqual([]);
      expect(biz.scope.list('waybills')).toEqual([]);
    });

    it('lets every other role write and every member read', async () => {
      for (const role of ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'accountant'] as const) {
        expect((await assign(1, role)).status).toBe(201);
      }
      const list = await send<{ inventory: AgentStock[] }>('GET', '/api/agent-inventory', 'agent');
      expect(list.data.inventory).toEqual([expect.objectContaining({ qty_assigned: 6, quantity: 6 })]);
      expect((await stockLogs()).total).toBe(6);
    });

    it("keeps another business's rows out of reach", async () => {
      const row = (await assign(5)).data.item;
      expect((await send('POST', `/api/agent-inventory/${row.id}/adjust`, 'stranger', { field: 'qty_sold', delta: 1 })).status).toBe(404);
      expect((await send('GET', `/api/agent-inventory/${row.id}/log`, 'stranger')).status).toBe(404);
      expect((await send<{ logs: unknown[] }>('GET', '/api/stock-logs', 'stranger')).data.logs).toEqual([]);
    });
  });

  describe('delivery agents', () => {
    it('creates with trimmed fields, edits and deletes', async () => {
      const created = await send<{ agent: { id: string } }>('POST', '/api/delivery-agents', 'owner', {
        name: '  Musa - Ikeja ',
        phone: ' 0803 123 4567 ',
        email: '',
        country: 'Nigeria',
        states: ['Lagos', 'Ogun'],
        notes: ' nights too ',
      });
      expect(created.status).toBe(201);
      const id = created.data.agent.id;
      expect(biz.scope.get(DELIVERY_AGENT_KIND, id)).toMatchObject({ name: 'Musa - Ikeja', phone: '0803 123 4567', states: ['Lagos', 'Ogun'], notes: 'nights too' });
      await send('PATCH', `/api/delivery-agents/${id}`, 'owner', { states: [] });
      expect(biz.scope.get(DELIVERY_AGENT_KIND, id)).toMatchObject({ name: 'Musa - Ikeja', states: [] });
      expect((await send('DELETE', `/api/delivery-agents/${id}`, 'owner')).status).toBe(200);
      expect((await send('DELETE', `/api/delivery-agents/${id}`, 'owner')).status).toBe(404);
    });

    it.each([
      [{ name: '   ' }, 'Name is required'],
      [{ name: 'A', email: 'not-an-address' }, 'email must be an e-mail address'],
      [{ name: 'A', states: 'Lagos' }, 'states must be a list of state names'],
    ])('refuses %j', async (body, error) => {
      const res = await send('POST', '/api/delivery-agents', 'owner', body);
      expect(res).toEqual({ status: 400, data: { error } });
    });
  });

  describe('agent stock', () => {
    it('assigns, marks sold and faulty, and logs each movement once', async () => {
      const row = (await assign(10)).data.item;
      expect(row).toMatchObject({ agent_name: 'Swift Riders', product_name: 'Ankara Dress', qty_assigned: 10, quantity: 10 });
      await adjust(row.id, 'qty_sold', 3, 'Weekend sales');
      const after = (await adjust(row.id, 'qty_faulty', 1)).data.item;
      expect(after).toMatchObject({ qty_assigned: 10, qty_sold: 3, qty_faulty: 1, quantity: 6 });

      const log = await send<{ logs: AgentStockLogEntry[] }>('GET', `/api/agent-inventory/${row.id}/log`, 'agent');
      expect(log.data.logs.map((e) => [e.field, e.delta, e.note, e.by_name])).toEqual([
        ['qty_faulty', 1, null, 'The manager'],
        ['qty_sold', 3, 'Weekend sales', 'The manager'],
        ['qty_assigned', 10, 'Stock assigned', 'The manager'],
      ]);
      const all = await stockLogs();
      expect(all.total).toBe(3);
      expect(all.logs.map((e) => [e.type, e.qty, e.agent_name, e.product_name])).toEqual([
        ['adjustment', 1, 'Swift Riders', 'Ankara Dress'],
        ['sold', 3, 'Swift Riders', 'Ankara Dress'],
        ['assigned', 10, 'Swift Riders', 'Ankara Dress'],
      ]);
    });

    it('adds a second assignment to the same row', async () => {
      await assign(4);
      const row = (await assign(6)).data.item;
      expect(biz.scope.list(AGENT_STOCK_KIND)).toHaveLength(1);
      expect(row).toMatchObject({ qty_assigned: 10, quantity: 10 });
    });

    it.each([
      ['qty_sold', -1, 'Units sold cannot go below 0 (now 0, change -1)'],
      ['qty_sold', 6, 'Swift Riders holds only 5 units of Ankara Dress'],
      ['qty_assigned', -6, 'Units assigned cannot go below 0 (now 5, change -6)'],
      ['qty_returned', 0, 'delta must be a whole number other than 0'],
      ['qty_faulty', 1.5, 'delta must be a whole number other than 0'],
      ['quantity', 1, 'field must be one of qty_assigned, qty_sold, qty_returned, qty_faulty'],
    ])('refuses a change of %s by %s and writes nothing', async (field, delta, error) => {
      const row = (await assign(5)).data.item;
      const res = await adjust(row.id, field, delta);
      expect(res).toEqual({ status: 400, data: { error } });
      expect(biz.scope.get(AGENT_STOCK_KIND, row.id)).toMatchObject({ qty_assigned: 5, qty_sold: 0, quantity: 5 });
      expect((await stockLogs()).total).toBe(1);
    });

    it('refuses an assignment in more than one counter, or of an unknown agent', async () => {
      const two = await send('POST', '/api/agent-inventory', 'owner', { agent_id: 'ag-1', product_id: 'p-dress', qty_assigned: 2, qty_sold: 1 });
      expect(two).toEqual({ status: 400, data: { error: 'Give a quantity above 0 in exactly one counter' } });
      const stranger = await send('POST', '/api/agent-inventory', 'owner', { agent_id: 'ag-x', product_id: 'p-dress', qty_assigned: 2 });
      expect(stranger).toEqual({ status: 400, data: { error: 'Unknown delivery agent' } });
      expect(biz.scope.list(AGENT_STOCK_KIND)).toEqual([]);
    });

    it('applies the hub actions to the units the agent holds', async () => {
      const hub = (qty: number, action: string) =>
        send<{ item: AgentStock }>('POST', '/api/agent-inventory', 'supervisor', { agent_id: 'ag-1', product_id: 'p-dress', qty_assigned: qty, action });
      expect((await hub(5, 'set')).data.item.quantity).toBe(5);
      expect((await hub(3, 'add')).data.item.quantity).toBe(8);
      expect((await hub(2, 'deduct')).data.item.quantity).toBe(6);
      expect((await hub(6, 'set')).data.item.quantity).toBe(6);
      expect(await hub(7, 'deduct')).toEqual({ status: 400, data: { error: 'Units assigned cannot go below 0 (now 6, change -7)' } });
      const logs = await stockLogs();
      // Setting the count it already had moves nothing.
      expect(logs.logs.map((e) => [e.type, e.qty])).toEqual([
        ['adjustment', -2],
        ['assigned', 3],
        ['assigned', 5],
      ]);
    });

    const deliveryOrder = (quantity: number) =>
      biz.scope.insert('orders', {
        ref: 'R-1',
        order_number: 7,
        status: 'in_transit',
        status_history: [],
        customer_name: 'Bisi',
        customer_country: 'Nigeria',
        product_id: 'p-dress',
        quantity,
        amount: 15000 * quantity,
        delivery_agent_id: 'ag-1',
        delivery_agent_name: 'Swift Riders',
        delivery_cost: 1500,
      });
    const setStatus = async (id: string, status: string) =>
      expect((await send('PATCH', `/api/orders/${id}/status`, 'owner', { status })).status).toBe(200);

    it('sells the units of a delivered order the agent holds, and takes the sale back on a return', async () => {
      const row = (await assign(10)).data.item;
      const order = deliveryOrder(2);
      await setStatus(order.id, 'delivered');
      expect(biz.scope.get(AGENT_STOCK_KIND, row.id)).toMatchObject({ qty_sold: 2, quantity: 8 });
      await setStatus(order.id, 'returned');
      expect(biz.scope.get(AGENT_STOCK_KIND, row.id)).toMatchObject({ qty_sold: 0, quantity: 10 });
      const logs = await stockLogs();
      expect(logs.logs.slice(0, 2).map((e) => [e.type, e.qty, e.note])).toEqual([
        ['sold', -2, 'Order #007 returned'],
        ['sold', 2, 'Order #007 delivered'],
      ]);
    });

    it.each([
      [1, 3, 'Order #007 delivered: the agent held 1 of 3 units (2 short)', 1],
      [0, 1, 'Order #007 delivered: the agent held 0 of 1 unit (1 short)', 0],
      [3, 3, 'Order #007 delivered', 3],
    ])('delivers from an agent holding %i of %i units, sells what they hold and logs %j', async (held, qty, note, sold) => {
      const row = (await assign(5)).data.item;
      if (held < 5) await adjust(row.id, 'qty_faulty', 5 - held);
      const order = deliveryOrder(qty);
      await setStatus(order.id, 'delivered');
      expect(biz.scope.get(AGENT_STOCK_KIND, row.id)).toMatchObject({ qty_sold: sold, quantity: held - sold });
      const rowLog = await send<{ logs: AgentStockLogEntry[] }>('GET', `/api/agent-inventory/${row.id}/log`, 'agent');
      expect(rowLog.data.logs[0]).toMatchObject({ field: 'qty_sold', delta: sold, note });
      expect((await stockLogs()).logs[0]).toMatchObject({ type: 'sold', qty: sold, note });
      // Taking the delivery back gives back what was sold, no more.
      await setStatus(order.id, 'in_transit');
      expect(biz.scope.get(AGENT_STOCK_KIND, row.id)).toMatchObject({ qty_sold: 0, quantity: held });
    });

    it('delivers from a row already below zero without refusing, selling nothing', async () => {
      const row = (await assign(2)).data.item;
      biz.scope.put(AGENT_STOCK_KIND, { ...row, qty_faulty: 3 });
      await setStatus(deliveryOrder(1).id, 'delivered');
      expect((await stockLogs()).logs[0]).toMatchObject({ type: 'sold', qty: 0 });
    });

    it('keeps the log’s sold and returned totals equal to the counters: a customer return is not an agent handing back', async () => {
      const row = (await assign(10)).data.item;
      const order = deliveryOrder(2);
      await setStatus(order.id, 'delivered');
      await setStatus(order.id, 'returned');
      await adjust(row.id, 'qty_returned', 3, 'Handed back at the shop');
      const counters = biz.scope.get<AgentStock & StoredRecord>(AGENT_STOCK_KIND, row.id)!;
      const { logs } = await stockLogs();
      const total = (type: string) => logs.filter((e) => e.type === type).reduce((sum, e) => sum + (e.qty ?? 0), 0);
      expect([total('sold'), total('returned')]).toEqual([counters.qty_sold, counters.qty_returned]);
      expect([total('sold'), total('returned')]).toEqual([0, 3]);
    });

    it('lets an order be delivered by an agent who holds none of its product, moving no stock', async () => {
      const order = biz.scope.insert('orders', {
        ref: 'R-2',
        status: 'in_transit',
        status_history: [],
        product_id: 'p-dress',
        quantity: 1,
        amount: 15000,
        delivery_agent_id: 'ag-1',
        delivery_cost: 0,
      });
      expect((await send('PATCH', `/api/orders/${order.id}/status`, 'owner', { status: 'delivered' })).status).toBe(200);
      expect((await stockLogs()).total).toBe(0);
    });
  });

  describe('stock log', () => {
    it('filters by type, limits and counts', async () => {
      const row = (await assign(10)).data.item;
      await adjust(row.id, 'qty_sold', 1);
      await adjust(row.id, 'qty_sold', 2);
      await adjust(row.id, 'qty_returned', 1);
      const sold = await stockLogs('?type=sold&limit=1');
      expect(sold.total).toBe(2);
      expect(sold.logs.map((e) => e.qty)).toEqual([2]);
      expect((await send('GET', '/api/stock-logs?type=lost', 'owner')).status).toBe(400);
    });
  });

  describe('waybills', () => {
    it('creates with items and a number, then moves through its statuses', async () => {
      const created = await send<{ waybill: Waybill }>('POST', '/api/waybills', 'manager', {
        customer_name: 'Bisi Cole',
        order_ref: '#007',
        agent_id: 'ag-1',
        agent_name: 'Not the stored name',
        status: 'pending',
        items: [{ product_name: 'Ankara Dress', qty: 2, product_id: 'p-dress', price: 15000 }],
      });
      expect(created.status).toBe(201);
      const w = created.data.waybill;
      expect(w.waybill_no).toMatch(/^WB-NG-\d{4}-[A-HJ-NP-Z2-9]{4}$/);
      expect(w).toMatchObject({ agent_name: 'Swift Riders', items: [{ product_name: 'Ankara Dress', qty: 2, product_id: 'p-dress', price: 15000 }] });
      for (const status of ['dispatched', 'delivered']) {
        expect((await send('PATCH', `/api/waybills/${w.id}`, 'manager', { status })).status).toBe(200);
      }
      const list = await send<{ waybills: Waybill[] }>('GET', '/api/waybills', 'agent');
      expect(list.data.waybills).toEqual([expect.objectContaining({ id: w.id, status: 'delivered', waybill_no: w.waybill_no })]);
    });

    it.each([
      [{ items: [{ product_name: '  ', qty: 1 }] }, 'items[0].product_name is required'],
      [{ items: [{ product_name: 'Dress', qty: 0 }] }, 'items[0].qty must be a whole number of 1 or more'],
      [{ status: 'lost' }, 'status must be pending, dispatched, delivered or failed'],
      [{ agent_id: 'ag-x' }, 'Unknown delivery agent'],
      [{ dispatch_date: '12/03/2027' }, 'dispatch_date must be a date (YYYY-MM-DD) or null'],
    ])('refuses %j', async (body, error) => {
      expect(await send('POST', '/api/waybills', 'owner', body)).toEqual({ status: 400, data: { error } });
      expect(biz.scope.list('waybills')).toEqual([]);
    });

    it('keeps a number the hub sent, and answers 404 for an unknown waybill', async () => {
      const w = (await send<{ waybill: Waybill }>('POST', '/api/waybills', 'owner', { waybill_no: 'WB-NG-2703-ABCD', dispatch_date: null, items: [] })).data.waybill;
      expect(w).toMatchObject({ waybill_no: 'WB-NG-2703-ABCD', dispatch_date: null });
      expect((await send('PATCH', '/api/waybills/nope', 'owner', { status: 'failed' })).status).toBe(404);
      expect((await send('DELETE', `/api/waybills/${w.id}`, 'owner')).status).toBe(200);
    });
  });
});
