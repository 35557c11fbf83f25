import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import {
  fakeBackend,
  renderScreenSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import { fakeAuth } from '../test/fakeSession';
import MessagingPage from './MessagingPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const CUSTOMERS = [
  { id: 'c1', name: '  Chiamaka  Obi', phone: '08031234567', country: 'Nigeria', order_count: 3 },
  {
    id: 'c2',
    name: 'Chiamaka (old record)',
    phone: '+234 803 123 4567',
    country: 'Nigeria',
    order_count: 1,
  },
  { id: 'c3', name: '', phone: '08025550101', country: 'Nigeria', order_count: 2 },
  { id: 'c4', name: 'No Phone', phone: '', order_count: 5 },
];
const PRODUCTS = [
  { id: 'p1', name: 'Ankara Wrap Dress', category_id: 'k1' },
  { id: 'p2', name: 'Beaded Sandals', category_id: 'k2' },
];

function open(
  routes: Record<string, FakeAnswer | ((call: RecordedCall) => FakeAnswer)> = {},
  business = tenantBusiness('manager'),
) {
  const backend = fakeBackend({
    ...sessionRoutes(business),
    'GET /api/customers?limit=2000': { body: { customers: CUSTOMERS } },
    'GET /api/products': { body: { products: PRODUCTS } },
    'GET /api/product-categories': {
      body: {
        categories: [
          { id: 'k1', name: 'Dresses' },
          { id: 'k2', name: 'Shoes' },
        ],
      },
    },
    'GET /api/sms/logs': { body: { logs: [] } },
    'POST /api/sms/audience': {
      body: { customers: [{ phone: '08031234567', name: 'Chiamaka Obi' }] },
    },
    ...routes,
  });
  return backend;
}

const urlOf = (input: RequestInfo | URL) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

const audienceCalls = (backend: ReturnType<typeof fakeBackend>) =>
  backend.calls.filter((c) => c.path === '/api/sms/audience').map((c) => c.body);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the product audience', () => {
  it('asks 350 ms after the last change, and not at all for a tick undone within that time', async () => {
    const backend = open();
    await renderScreenSignedIn(<MessagingPage />);
    await screen.findByRole('button', { name: 'Send to 2 recipients' });
    vi.useFakeTimers();
    fireEvent.click(screen.getByLabelText('By Product / Category'));
    const product = screen.getByRole('checkbox', { name: 'Ankara Wrap Dress' });

    fireEvent.click(product);
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(product);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(audienceCalls(backend)).toEqual([]);
    expect(screen.getByText('Pick a category or tick products')).toBeInTheDocument();

    fireEvent.click(product);
    expect(screen.getByText(/finding customers…/)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(audienceCalls(backend)).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await vi.runAllTimersAsync();
    });
    expect(audienceCalls(backend)).toEqual([{ product_ids: ['p1'] }]);
    expect(screen.getByText('1 product selected')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send to 1 recipient' })).toBeEnabled();
  });

  it('drops an answer for products no longer targeted', async () => {
    open({
      'POST /api/sms/audience': ({ body }: RecordedCall) => ({
        body: {
          customers: (body as { product_ids: string[] }).product_ids.includes('p1')
            ? [{ phone: '08011111111' }, { phone: '08022222222' }, { phone: '08033333333' }]
            : [{ phone: '08099999999' }],
        },
      }),
    });
    // The first reading is held until the second has answered.
    const answered = fetch;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (urlOf(input).endsWith('/api/sms/audience') && first) {
        first = false;
        return held.then(() => answered(input, init));
      }
      return answered(input, init);
    });
    await renderScreenSignedIn(<MessagingPage />);
    await screen.findByRole('button', { name: 'Send to 2 recipients' });
    fireEvent.click(screen.getByLabelText('By Product / Category'));
    fireEvent.change(screen.getByLabelText('Category'), { target: { value: 'k1' } });
    expect(
      screen.getByText(/Targeting everyone who ordered from this category/),
    ).toBeInTheDocument();
    await waitFor(() => expect(first).toBe(false));
    fireEvent.change(screen.getByLabelText('Category'), { target: { value: 'k2' } });
    await screen.findByRole('button', { name: 'Send to 1 recipient' });
    await act(async () => {
      release();
      await held;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('button', { name: 'Send to 1 recipient' })).toBeInTheDocument();
  });
});

describe('sending', () => {
  it('sends each number once under the business’s sender ID and shows the new history entry', async () => {
    let logs: unknown[] = [];
    const backend = open(
      {
        'POST /api/sms/send': () => {
          logs = [
            {
              id: 'l1',
              status: 'sent',
              recipient_count: 2,
              message: 'Hi {name}',
              created_at: '2027-01-01T10:00:00Z',
            },
          ];
          return { body: { ok: true, sent: 2, failed: 0 } };
        },
        'GET /api/sms/logs': () => ({ body: { logs } }),
      },
      tenantBusiness('manager', { name: 'Ada Styles & Co', settings: {} }),
    );
    const user = userEvent.setup({ delay: null });
    await renderScreenSignedIn(<MessagingPage />);
    await screen.findByRole('button', { name: 'Send to 2 recipients' });
    // Four customers, one number twice and one without a phone: two recipients.
    expect(
      within(screen.getByRole('radio', { name: /All Customers/ }).closest('label')!).getByText('2'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Custom Message' }));
    expect(screen.getByLabelText('Message text')).toHaveValue('');
    expect(screen.getByText('0 characters')).toBeInTheDocument();
    expect(screen.getByText('1 SMS unit per recipient')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send to 2 recipients' })).toBeDisabled();
    await user.type(screen.getByLabelText('Message text'), 'Hi {{name}');
    await user.click(screen.getByRole('button', { name: 'Send to 2 recipients' }));

    expect(await screen.findByRole('status')).toHaveTextContent('SMS sent to 2 recipients');
    const send = backend.calls.find((c) => c.path === '/api/sms/send')!;
    expect(send.body).toEqual({
      recipients: [
        { phone: '08031234567', name: 'Chiamaka' },
        { phone: '08025550101', name: '' },
      ],
      message: 'Hi {name}',
      sender_id: 'AdaStylesCo',
    });
    await user.click(screen.getByRole('tab', { name: 'History (1)' }));
    expect(screen.getByText('2 recipients')).toBeInTheDocument();
  });

  it('shows the backend’s refusal and keeps the message', async () => {
    open({ 'POST /api/sms/send': { status: 400, body: { error: 'SMS is not set up' } } });
    const user = userEvent.setup({ delay: null });
    await renderScreenSignedIn(<MessagingPage />);
    await user.click(await screen.findByRole('button', { name: 'Send to 2 recipients' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('SMS is not set up');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send to 2 recipients' })).toBeEnabled(),
    );
    expect(screen.getByLabelText('Message text')).toHaveValue(
      'Hi {name}, we have an exciting offer for you! Visit us today for amazing deals. Reply STOP to opt out.',
    );
  });
});
