import { screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  renderScreenSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import SettingsPage from './SettingsPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

let user: UserEvent;

async function open(routes: Record<string, Handler>) {
  const backend = fakeBackend({ ...sessionRoutes(tenantBusiness('owner')), ...routes });
  await renderScreenSignedIn(
    <MemoryRouter initialEntries={['/settings?tab=templates']}>
      <SettingsPage />
    </MemoryRouter>,
  );
  await screen.findByRole('button', { name: /^New Order/ });
  return backend;
}

const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const puts = (backend: ReturnType<typeof fakeBackend>) =>
  backend.calls.filter((c) => c.method === 'PUT');
const body = () => screen.getByLabelText('Message');

const SAVED = {
  'GET /api/business/templates': {
    body: { templates: { sms: { confirmed: { subject: '', body: 'Our own', enabled: false } } } },
  },
  'GET /api/business/template-defaults': {
    body: { defaults: { sms: { new_order: { subject: '', body: 'Platform new order' } } } },
  },
};

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('message templates tab', () => {
  it('with failed loads every row shows "On" and no badge, offers the built-in text, and still saves', async () => {
    const backend = await open({
      'GET /api/business/templates': { status: 500, body: { error: 'down' } },
      'GET /api/business/template-defaults': { text: 'not json' },
      'PUT /api/business/templates/email/pending': (call) => ({ body: call.body }),
    });
    const rows = screen.getAllByRole('button', { expanded: false });
    expect(rows).toHaveLength(7);
    for (const r of rows) {
      expect(within(r).getByText('On')).toBeInTheDocument();
      expect(within(r).queryByText('Custom')).toBeNull();
    }
    await user.click(row('Pending'));
    expect(screen.getByLabelText('Subject')).toHaveValue('Your order {order_ref} is pending');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByText('Template saved.')).toBeInTheDocument();
    expect(puts(backend)[0].body).toEqual({
      subject: 'Your order {order_ref} is pending',
      body: "Hi {customer_name},\n\nYour order {order_ref} for *{product}* is currently pending.\nAmount: {amount}\n\nWe will update you once it's confirmed.\n\n{business_name}",
      enabled: true,
    });
    expect(within(row('Pending')).getByText('Custom')).toBeInTheDocument();
  });

  it('shows the platform text and the saved marks; "Reset to default" keeps the switch and sends nothing', async () => {
    const backend = await open(SAVED);
    await user.click(screen.getByRole('button', { name: 'SMS' }));
    expect(within(row('Confirmed')).getByText('Custom')).toBeInTheDocument();
    expect(within(row('Confirmed')).getByText('Off')).toBeInTheDocument();

    await user.click(row('New Order'));
    expect(body()).toHaveValue('Platform new order');
    expect(screen.queryByLabelText('Subject')).toBeNull();
    await user.clear(body());
    await user.type(body(), 'Edited');
    await user.click(screen.getByRole('switch'));
    expect(screen.getByText('Disabled — platform default will be used')).toBeInTheDocument();
    // The row follows what is saved, not the draft.
    expect(within(row('New Order')).getByText('On')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Reset to default' }));
    expect(body()).toHaveValue('Platform new order');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(puts(backend)).toEqual([]);
  });

  it('a switched-off save stores "Custom" and "Off"; a failed save shows its error and keeps the draft', async () => {
    let fail = true;
    const backend = await open({
      ...SAVED,
      'PUT /api/business/templates/whatsapp/delivered': (call) =>
        fail ? { status: 400, body: { error: 'body is too long' } } : { body: call.body },
    });
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await user.click(row('Delivered'));
    await user.click(screen.getByRole('switch'));
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('body is too long');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(within(row('Delivered')).queryByText('Custom')).toBeNull();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByText('Template saved.')).toBeInTheDocument();
    expect(within(row('Delivered')).getByText('Custom')).toBeInTheDocument();
    expect(within(row('Delivered')).getByText('Off')).toBeInTheDocument();
    expect(puts(backend).map((c) => c.body)).toEqual([
      expect.objectContaining({ subject: '', enabled: false }),
      expect.objectContaining({ subject: '', enabled: false }),
    ]);
  });
});
