import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import type { DeliveryZone } from '../types';
import DeliveryPage from './DeliveryPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const MAINLAND: DeliveryZone = { id: 'z1', name: 'Lagos Mainland', fee: 1500, estimated_days: 1, areas: ['Ikeja', 'Yaba'], country: 'Nigeria' };
const FREE: DeliveryZone = { id: 'z2', name: 'Pickup', fee: 0, areas: [] };
const ACCRA: DeliveryZone = { id: 'z3', name: 'Accra Central', fee: 30, estimated_days: 3, areas: [], country: 'Ghana' };

let user: UserEvent;

function backendWith(role: string, zones: DeliveryZone[], extra = {}) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness(role)),
    'GET /api/delivery-zones': () => ({ body: { zones } }),
    ...extra,
  });
}

async function open() {
  await renderScreen(<DeliveryPage />);
  await waitFor(() => expect(screen.queryByText('Loading zones...')).not.toBeInTheDocument());
}

const zoneCards = () =>
  within(screen.getByRole('list', { name: 'Delivery zones' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

describe('delivery zones screen', () => {
  it("lists the active country's zones, a zone without a country under the default one", async () => {
    backendWith('manager', [MAINLAND, FREE, ACCRA]);
    await open();
    expect(zoneCards()).toEqual(['Lagos MainlandIkeja, Yaba₦1,5001 day', 'PickupAll areas₦0delivery fee']);

    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    await waitFor(() => expect(zoneCards()).toEqual(['Accra CentralAll areas₵303 days']));

    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'None');
    // With no active country every zone shows, behind the default country's symbol.
    await waitFor(() => expect(zoneCards()).toHaveLength(3));
    expect(screen.getByText('₦30')).toBeInTheDocument();
  });

  it('creates a zone from the dialog, its areas entered one by one, and lists it after a reload', async () => {
    const zones = [MAINLAND];
    const backend = backendWith('owner', zones, {
      'POST /api/delivery-zones': ({ body }: { body: unknown }) => {
        zones.push({ id: 'z9', ...(body as Omit<DeliveryZone, 'id'>) });
        return { status: 201, body: {} };
      },
    });
    await open();
    await user.click(screen.getByRole('button', { name: 'Add Zone' }));
    const dialog = screen.getByRole('dialog', { name: 'New Delivery Zone' });
    await user.type(within(dialog).getByLabelText('Zone Name *'), '  Lagos Island ');
    await user.type(within(dialog).getByLabelText('Delivery Fee (₦) *'), '2500');
    const area = within(dialog).getByLabelText('Coverage Areas');
    await user.type(area, ' Lekki {Enter}');
    await user.type(area, 'Lekki{Enter}');
    await user.type(area, '   {Enter}');
    await user.type(area, 'Ikoyi');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(area).toHaveValue('');
    expect(within(within(dialog).getByRole('list', { name: 'Coverage areas' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Lekki',
      'Ikoyi',
    ]);
    expect(backend.writes()).toEqual([]);

    await user.click(within(dialog).getByRole('button', { name: 'Create Zone' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/delivery-zones',
        body: { name: 'Lagos Island', fee: 2500, estimated_days: null, areas: ['Lekki', 'Ikoyi'], country: 'Nigeria' },
      },
    ]);
    expect(zoneCards()).toEqual(['Lagos MainlandIkeja, Yaba₦1,5001 day', 'Lagos IslandLekki, Ikoyi₦2,500delivery fee']);
  });

  it("keeps the dialog open with the backend's refusal and what was entered", async () => {
    backendWith('owner', [FREE], {
      'PATCH /api/delivery-zones/z2': { status: 400, body: { error: 'fee must be a number of 0 or more' } },
    });
    await open();
    await user.click(screen.getByRole('button', { name: 'Edit Pickup' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Zone' });
    expect(within(dialog).getByLabelText('Delivery Fee (₦) *')).toHaveValue(0);
    await user.type(within(dialog).getByLabelText('Est. Days'), '4');
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('fee must be a number of 0 or more');
    expect(within(dialog).getByLabelText('Est. Days')).toHaveValue(4);
    expect(within(dialog).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('takes a deleted zone off the list, and keeps one the backend refused to delete', async () => {
    const backend = backendWith('owner', [MAINLAND, FREE], {
      'DELETE /api/delivery-zones/z1': { status: 200, body: { ok: true } },
      'DELETE /api/delivery-zones/z2': { status: 404, body: { error: 'Delivery zone not found' } },
    });
    await open();
    const reads = () => backend.calls.filter((c) => c.path === '/api/delivery-zones' && c.method === 'GET').length;
    const before = reads();
    for (const name of ['Lagos Mainland', 'Pickup']) {
      await user.click(screen.getByRole('button', { name: `Delete ${name}` }));
      const confirm = await screen.findByRole('dialog', { name: 'Delete zone?' });
      expect(confirm).toHaveTextContent('Delete this delivery zone?');
      await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(backend.writes().length).toBeGreaterThan(0));
    }
    await waitFor(() => expect(backend.writes()).toHaveLength(2));
    await waitFor(() => expect(zoneCards()).toEqual(['PickupAll areas₦0delivery fee']));
    expect(reads()).toBe(before);
  });

  it('shows a sales rep the zones read-only, and an empty list without a button', async () => {
    backendWith('agent', []);
    await open();
    expect(screen.getByText('No delivery zones yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
