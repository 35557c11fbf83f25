/*
 * Drives the ad account, ad spend and expense endpoints through a test app, sending each request
 * as a named role. The tests follow records from creation to deletion, then check refusals by
 * role, by business and by field. Several seed or read records directly through biz.scope, so a
 * refusal is judged by what is stored as well as by the status code. The shared bodies are valid
 * as they stand, and each test spreads them and overrides what it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdAccount, AdSpend } from '../../src/insight/ads/adTypes';
import type { Expense } from '../../src/insight/expenses/expenseTypes';
import { makeTestApp } from '../test/harness';
import { caller, makeRoleBusiness, type Who } from '../test/roleBusiness';
import { AD_ACCOUNT_KIND, AD_SPEND_KIND, EXPENSE_KIND } from './revenue';

describe('revenue endpoints', () => {
  let app: ReturnType<typeof makeTestApp>;
  let biz: Awaited<ReturnType<typeof makeRoleBusiness>>;
  let send: ReturnType<typeof caller>;
  const account = {
    name: 'Main Page',
    platform: 'Facebook / Meta',
    account_id: 'act_1',
    notes: '',
  };
  const spend = {
    ad_account_id: '',
    account_name: 'Flyers',
    platform: '',
    amount: 1500.5,
    campaign: 'Easter',
    notes: '',
    date: '2027-03-01',
  };
  // The padded texts and the lower-case country are deliberate: the create test expects them back
  // as 'Shop', 'Landlord' and 'Ghana'.
  const expense = {
    amount: 25000,
    category: 'Rent',
    description: ' Shop ',
    paid_to: ' Landlord ',
    date: '2027-03-01',
    country: 'ghana',
  };

  // Each test gets its own app, business and tokens, so ids such as 'a1' can be reused and counts
  // start from nothing.
  beforeEach(async () => {
    app = makeTestApp();
    biz = await makeRoleBusiness(app.db, app.deps);
    send = caller(app, biz.tokens);
  });

  it('keeps ad accounts and spends: status and time set by the server', async () => {
    // The body carries a status and a created_at of its own; the answer has to show 'active' and
    // some other time, which proves that both are ignored.
    const made = await send<{ account: AdAccount }>(
      'POST',
      '/api/ad-accounts/accounts',
      'supervisor',
      { ...account, status: 'inactive', created_at: 'x' },
    );
    expect(made.status).toBe(201);
    expect(made.data.account).toMatchObject({ name: 'Main Page', status: 'active' });
    expect(made.data.account.created_at).not.toBe('x');
    const id = made.data.account.id;

    expect(
      (
        await send('POST', '/api/ad-accounts/spends', 'manager', {
          ...spend,
          ad_account_id: id,
          account_name: 'Main Page',
        })
      ).status,
    ).toBe(201);

    const spends = await send<{ spends: AdSpend[] }>('GET', '/api/ad-accounts/spends', 'agent');
    expect(spends.data.spends.map((s) => [s.account_name, s.amount, s.date])).toEqual([
      ['Main Page', 1500.5, '2027-03-01'],
    ]);

    // The edit sends no status, yet 'active' must survive: an update replaces the fields it is
    // given and leaves the others alone.
    const renamed = await send<{ account: AdAccount }>(
      'PATCH',
      `/api/ad-accounts/accounts/${id}`,
      'admin',
      { ...account, name: ' Renamed ' },
    );
    expect(renamed.data.account).toMatchObject({ id, name: 'Renamed', status: 'active' });
    expect((await send('DELETE', `/api/ad-accounts/accounts/${id}`, 'owner')).status).toBe(200);
    // The second delete finds nothing, so a repeat is answered with 404 rather than a silent
    // success.
    expect((await send('DELETE', `/api/ad-accounts/accounts/${id}`, 'owner')).status).toBe(404);
  });

  it('keeps expenses in a country the business sells in, spelt as the business spells it', async () => {
    const made = await send<{ expense: Expense }>('POST', '/api/expenses', 'accountant', expense);
    expect(made.status).toBe(201);
    expect(made.data.expense).toMatchObject({
      amount: 25000,
      description: 'Shop',
      paid_to: 'Landlord',
      country: 'Ghana',
    });
    // An expense may lack both day and country. It is entered between the two dated ones, so the
    // order expected below cannot come from entry order alone.
    await send('POST', '/api/expenses', 'owner', { ...expense, date: '', country: '' });
    await send('POST', '/api/expenses', 'owner', {
      ...expense,
      date: '2027-04-02',
      country: 'Nigeria',
    });

    const list = await send<{ expenses: Expense[] }>('GET', '/api/expenses', 'manager');
    // Newest day first, with the undated expense last although it was not the first one entered.
    expect(list.data.expenses.map((e) => [e.date, e.country])).toEqual([
      ['2027-04-02', 'Nigeria'],
      ['2027-03-01', 'Ghana'],
      ['', ''],
    ]);
    const id = made.data.expense.id;
    const patched = await send<{ expense: Expense }>('PATCH', `/api/expenses/${id}`, 'supervisor', {
      ...expense,
      amount: 0.5,
      category: 'Logistics',
    });
    expect(patched.data.expense).toMatchObject({ id, amount: 0.5, category: 'Logistics' });
    expect((await send('DELETE', `/api/expenses/${id}`, 'admin')).status).toBe(200);
    // Three expenses were created and one deleted, so two remain in the store.
    expect(biz.scope.list(EXPENSE_KIND)).toHaveLength(2);
  });

  // Each row pairs a write, or the expense list, with a role that may not use it. The ids in the
  // paths are those seeded at the start of the test.
  it.each<[string, string, Who]>([
    ['POST', '/api/ad-accounts/accounts', 'agent'],
    ['PATCH', '/api/ad-accounts/accounts/a1', 'accountant'],
    ['DELETE', '/api/ad-accounts/accounts/a1', 'agent'],
    ['POST', '/api/ad-accounts/spends', 'accountant'],
    ['PATCH', '/api/ad-accounts/spends/s1', 'agent'],
    ['DELETE', '/api/ad-accounts/spends/s1', 'agent'],
    ['POST', '/api/expenses', 'agent'],
    ['PATCH', '/api/expenses/e1', 'agent'],
    ['DELETE', '/api/expenses/e1', 'agent'],
    ['GET', '/api/expenses', 'agent'],
  ])('refuses %s %s to the %s and changes nothing', async (method, path, who) => {
    // The targets really exist, so a 403 comes from the role check and cannot be confused with a
    // 404 for an unknown id.
    biz.scope.insert(AD_ACCOUNT_KIND, { id: 'a1', ...account, status: 'active' });
    biz.scope.insert(AD_SPEND_KIND, { id: 's1', ...spend });
    biz.scope.insert(EXPENSE_KIND, { id: 'e1', ...expense, country: 'Ghana' });
    const body = path.includes('accounts') ? account : path.includes('spends') ? spend : expense;
    const res = await send(
      method,
      path,
      who,
      method === 'GET' || method === 'DELETE' ? undefined : { ...body, name: 'Forged', amount: 9 },
    );
    expect(res.status).toBe(403);
    expect(biz.scope.get(AD_ACCOUNT_KIND, 'a1')).toMatchObject({ name: 'Main Page' });
    expect(biz.scope.get(AD_SPEND_KIND, 's1')).toMatchObject({ amount: 1500.5 });
    expect(biz.scope.get(EXPENSE_KIND, 'e1')).toMatchObject({ amount: 25000 });
  });

  // The records belong to the main business and the caller to another one. The stranger sees an
  // empty list and gets 404 instead of 403, just as if the ids did not exist.
  it('keeps another business out', async () => {
    biz.scope.insert(AD_ACCOUNT_KIND, { id: 'a1', ...account });
    biz.scope.insert(EXPENSE_KIND, { id: 'e1', ...expense });
    expect(
      (await send<{ accounts: AdAccount[] }>('GET', '/api/ad-accounts/accounts', 'stranger')).data
        .accounts,
    ).toEqual([]);
    expect((await send('PATCH', '/api/ad-accounts/accounts/a1', 'stranger', account)).status).toBe(
      404,
    );
    expect((await send('DELETE', '/api/expenses/e1', 'stranger')).status).toBe(404);
  });

  // Each body has one fault, so the message can be tied to it. The amount '1500' is refused
  // because text is not converted to a number, and 2027-02-30 has the right shape but is no real
  // day. Even the owner is refused, so no role skips these checks.
  it.each([
    ['/api/ad-accounts/accounts', { ...account, name: '   ' }, 'Account name is required'],
    ['/api/ad-accounts/accounts', { ...account, platform: 'MySpace' }, 'Unknown platform: MySpace'],
    ['/api/ad-accounts/spends', { ...spend, amount: 0 }, 'amount must be above 0'],
    ['/api/ad-accounts/spends', { ...spend, amount: '1500' }, 'amount must be a number'],
    [
      '/api/ad-accounts/spends',
      { ...spend, amount: 2e12 },
      'amount must be at most 1,000,000,000,000',
    ],
    ['/api/ad-accounts/spends', { ...spend, account_name: '' }, 'Account name is required'],
    [
      '/api/ad-accounts/spends',
      { ...spend, date: '2027-02-30' },
      'date must be a date (YYYY-MM-DD) or empty',
    ],
    [
      '/api/ad-accounts/spends',
      { ...spend, date: '01-03-2027' },
      'date must be a date (YYYY-MM-DD) or empty',
    ],
    ['/api/expenses', { ...expense, amount: -5 }, 'amount must be above 0'],
    ['/api/expenses', { ...expense, amount: null }, 'amount must be a number'],
    ['/api/expenses', { ...expense, category: ' ' }, 'category is required'],
    [
      '/api/expenses',
      { ...expense, date: '2027-3-1' },
      'date must be a date (YYYY-MM-DD) or empty',
    ],
    ['/api/expenses', { ...expense, country: 'Kenya' }, 'The business does not sell in Kenya'],
  ])('POST %s refuses %j', async (path, body, error) => {
    const res = await send('POST', path, 'owner', body);
    // The whole answer is compared, so the exact wording of each message is part of what the test
    // fixes.
    expect(res).toEqual({ status: 400, data: { error } });
  });
});
