import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import ExpensesPage from '../ExpensesPage';
import type { Expense } from './expenseTypes';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

let user: UserEvent;

function backendWith(expenses: Expense[], extra = {}, categories?: string[]) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness('accountant')),
    'GET /api/expenses': () => ({ body: { expenses, categories } }),
    ...extra,
  });
}

async function open() {
  await renderScreen(<ExpensesPage />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('expenses screen', () => {
  it('offers the categories the server sends and saves a new expense under the active country', async () => {
    const expenses: Expense[] = [];
    const backend = backendWith(
      expenses,
      {
        'POST /api/expenses': ({ body }: { body: unknown }) => {
          expenses.push({ id: `e${expenses.length + 1}`, ...(body as Omit<Expense, 'id'>) });
          return { status: 201, body: {} };
        },
      },
      ['Stock', 'Fuel'],
    );
    await open();
    expect(
      screen.getByText('No expenses recorded yet. Track rent, salaries, logistics and more.'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Categories' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Stock', 'Fuel']);

    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Add First Expense' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Expense' });
    expect(within(dialog).getByLabelText('Category *')).toHaveValue('Stock');
    await user.type(within(dialog).getByLabelText('Amount (₵) *'), '40.5');
    await user.type(within(dialog).getByLabelText('Paid To'), '  Shell ');
    await user.click(within(dialog).getByRole('button', { name: 'Add Expense' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    expect(backend.writes()[0].body).toMatchObject({
      amount: 40.5,
      category: 'Stock',
      paid_to: 'Shell',
      description: '',
      country: 'Ghana',
    });
    // The cached list was dropped, so the new expense is read back at once.
    expect(await screen.findByRole('row', { name: /Shell/ })).toHaveTextContent('Stock—Shell₵41');
    expect(screen.getByText('1 recorded')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Fuel' }));
    expect(screen.getByText('No expenses in this category.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add First Expense' })).not.toBeInTheDocument();
  });

  it('keeps a refused save open with the backend error, and a row whose delete fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rent: Expense = {
      id: 'e1',
      amount: 12.6,
      category: 'Rent',
      description: 'Shop',
      date: '2027-01-01',
      country: '',
    };
    backendWith([rent], {
      'PATCH /api/expenses/e1': {
        status: 400,
        body: { error: 'The business does not sell in Kenya' },
      },
      'DELETE /api/expenses/e1': { status: 500, body: { error: 'down' } },
    });
    await open();
    const row = screen.getByRole('row', { name: /Shop/ });
    expect(row).toHaveTextContent('01 Jan 2027RentShop—₦13');

    await user.click(within(row).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Expense' });
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'The business does not sell in Kenya',
    );
    expect(within(dialog).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete expense?' });
    expect(confirm).toHaveTextContent('Delete this ₦13 Rent expense? This cannot be undone.');
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    // The refusal is told, and the row stays.
    expect(await screen.findByRole('dialog', { name: 'Could not delete' })).toHaveTextContent('down');
    expect(screen.getByRole('row', { name: /Shop/ })).toBeInTheDocument();
  });
});
