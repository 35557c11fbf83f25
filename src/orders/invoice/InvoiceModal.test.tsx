import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import type { Business } from '../../core/business';
import { fakeAuth } from '../../test/fakeSession';
import { fakeBackend, renderSignedIn, sessionRoutes, tenantBusiness } from '../dialogTestKit';
import { OrderDetailModal } from '../detail/OrderDetailModal';
import type { SaveResult } from '../../native/export';
import type { Order } from '../types';
import { InvoiceModal } from './InvoiceModal';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

// jsdom draws nothing: the renderer answers a canvas of a chosen size, the PDF writer records
// its pages, and the file functions record what they were handed.
const drawn = vi.hoisted(() => ({ width: 1440, height: 1000, fail: false }));
vi.mock('html-to-image', () => ({
  toCanvas: vi.fn(() =>
    drawn.fail
      ? Promise.reject(new Error('tainted canvas'))
      : Promise.resolve({
          width: drawn.width,
          height: drawn.height,
          toDataURL: () => 'data:image/png;base64,UE5H',
        }),
  ),
}));
const pdfPages = vi.hoisted(() => ({ offsets: [] as number[][] }));
vi.mock('jspdf', () => ({
  jsPDF: class {
    private page = 0;
    internal = { pageSize: { getWidth: () => 595.28, getHeight: () => 841.89 } };
    constructor() {
      pdfPages.offsets = [[]];
    }
    addPage() {
      this.page++;
      pdfPages.offsets.push([]);
    }
    addImage(_data: string, _type: string, _x: number, y: number) {
      pdfPages.offsets[this.page].push(y);
    }
    output() {
      return 'data:application/pdf;filename=generated.pdf;base64,JVBERi0=';
    }
  },
}));
interface SavedFiles {
  files: { name: string; data: string; mime: string }[];
  result: SaveResult;
}
const saved: SavedFiles = vi.hoisted(() => ({ files: [], result: { ok: true } }));
vi.mock('../../native/export', async (actual) => ({
  ...(await actual<typeof import('../../native/export')>()),
  saveOrShareImage: vi.fn((name: string, data: string, mime: string) => {
    saved.files.push({ name, data, mime });
    return Promise.resolve(saved.result);
  }),
  saveBase64File: vi.fn((name: string, data: string, mime: string) => {
    saved.files.push({ name, data, mime });
    return Promise.resolve(saved.result);
  }),
}));

const ORDER: Order = {
  id: 'o1',
  ref: 'MV-1',
  order_number: 42,
  order_no_prefix: 'LAG',
  status: 'confirmed',
  customer_name: 'Chioma <b>Eze</b>',
  customer_country: 'Nigeria',
  product_desc: 'Ankara Wrap Dress',
  amount: 30000,
  quantity: 3,
  currency_symbol: '₦',
};

const GIVEN = tenantBusiness('owner', {
  invoice_settings: { invoice_prefix: 'OLD-', show_logo: false },
});
const SAVED = { ...GIVEN, invoice_settings: { invoice_prefix: 'INV-', show_logo: false } };

function Harness({
  preview = false,
  business = GIVEN,
}: {
  preview?: boolean;
  business?: Business;
}) {
  const [open, setOpen] = useState(true);
  return open ? (
    <InvoiceModal
      order={ORDER}
      business={business}
      preview={preview}
      onClose={() => setOpen(false)}
    />
  ) : (
    <p>closed</p>
  );
}

let user: UserEvent;
beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup();
  drawn.fail = false;
  drawn.height = 1000;
  saved.files = [];
  saved.result = { ok: true };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const invoice = () => screen.getByRole('dialog', { name: /^(Invoice|Receipt) / });

describe('the invoice dialog', () => {
  it('draws the most recently saved settings, with customer text as text', async () => {
    const backend = fakeBackend({
      ...sessionRoutes(GIVEN),
      'GET /api/business/me': { body: SAVED },
    });
    await renderSignedIn(<Harness />);
    expect(await screen.findByRole('dialog', { name: 'Invoice INV-LAG-0042' })).toBeInTheDocument();
    expect(backend.calls.filter((c) => c.path === '/api/business/me')).toHaveLength(1);
    const body = invoice().querySelector('#morv-invoice-body')!;
    expect(body.textContent).toContain('Chioma <b>Eze</b>');
    expect(body.querySelector('b')).toBeNull();
  });

  it('keeps the given business when the read fails', async () => {
    const backend = fakeBackend({
      ...sessionRoutes(GIVEN),
      'GET /api/business/me': { status: 500, body: { error: 'down' } },
    });
    await renderSignedIn(<Harness />);
    await waitFor(() =>
      expect(backend.calls.some((c) => c.path === '/api/business/me')).toBe(true),
    );
    expect(invoice()).toHaveAccessibleName('Invoice OLD-LAG-0042');
  });

  it('in preview draws exactly the business it is given and asks for none', async () => {
    const backend = fakeBackend({
      ...sessionRoutes(GIVEN),
      'GET /api/business/me': { body: SAVED },
    });
    const preview = { ...GIVEN, invoice_settings: { invoice_prefix: 'DRAFT-', show_logo: false } };
    await renderSignedIn(<Harness preview business={preview} />);
    expect(invoice()).toHaveAccessibleName('Invoice DRAFT-LAG-0042');
    // The providers read the business context; the dialog itself reads nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(backend.calls.filter((c) => c.path === '/api/business/me')).toHaveLength(0);
  });

  it.each([
    ['Escape', async () => user.keyboard('{Escape}')],
    [
      'the close button',
      async () => user.click(within(invoice()).getByRole('button', { name: 'Close' })),
    ],
  ])('closes on %s', async (_how, close) => {
    fakeBackend({ ...sessionRoutes(GIVEN), 'GET /api/business/me': { body: SAVED } });
    await renderSignedIn(<Harness />);
    await close();
    expect(await screen.findByText('closed')).toBeInTheDocument();
  });
});

describe('saving', () => {
  const open = async () => {
    fakeBackend({ ...sessionRoutes(GIVEN), 'GET /api/business/me': { body: SAVED } });
    await renderSignedIn(<Harness />);
    await screen.findByRole('dialog', { name: 'Invoice INV-LAG-0042' });
  };

  it('saves the PNG under the invoice’s name and says so for four seconds', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: 'Save Image' }));
    expect(await screen.findByText('Image downloaded')).toBeInTheDocument();
    expect(saved.files).toEqual([
      { name: 'invoice-INV-LAG-0042.png', data: 'data:image/png;base64,UE5H', mime: 'image/png' },
    ]);
    await waitFor(() => expect(screen.queryByText('Image downloaded')).toBeNull(), {
      timeout: 4500,
    });
    expect(within(invoice()).getByRole('status')).toHaveTextContent('Invoice INV-LAG-0042');
  });

  it('lays a long invoice over three A4 pages and hands the PDF over as Base64', async () => {
    drawn.width = 1000;
    drawn.height = 3000;
    await open();
    await user.click(screen.getByRole('button', { name: 'Save PDF' }));
    expect(await screen.findByText('PDF downloaded')).toBeInTheDocument();
    expect(pdfPages.offsets).toHaveLength(3);
    expect(pdfPages.offsets.map((o) => o[0])).toEqual([0, -841.89, -1683.78]);
    expect(saved.files).toEqual([
      { name: 'invoice-INV-LAG-0042.pdf', data: 'JVBERi0=', mime: 'application/pdf' },
    ]);
  });

  it('tells where the shell stored a file', async () => {
    saved.result = { ok: true, saved: true };
    await open();
    await user.click(screen.getByRole('button', { name: 'Save PDF' }));
    expect(await screen.findByText('PDF saved to Downloads/Morvane')).toBeInTheDocument();
  });

  it.each([
    ['Save Image', 'Could not generate the image. Please try again.'],
    ['Save PDF', 'Could not generate the PDF. Please try again.'],
  ])('%s that cannot render alerts and saves nothing', async (name, text) => {
    drawn.fail = true;
    await open();
    await user.click(screen.getByRole('button', { name }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(saved.files).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save Image' })).toBeEnabled();
  });

  it('shows no message when the save itself reports a failure', async () => {
    saved.result = { ok: false };
    await open();
    await user.click(screen.getByRole('button', { name: 'Save Image' }));
    await waitFor(() => expect(saved.files).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Image' })).toBeEnabled());
    expect(within(invoice()).getByRole('status')).toHaveTextContent('Invoice INV-LAG-0042');
  });
});

describe('from the order detail', () => {
  it.each([
    ['confirmed', 'Invoice'],
    ['delivered', 'Receipt'],
  ] as const)('a %s order offers its %s with the dialog’s items', async (status, label) => {
    const business = tenantBusiness('owner', { invoice_settings: { show_logo: false } });
    fakeBackend({ ...sessionRoutes(business) });
    const order = {
      ...ORDER,
      status,
      upsells: [{ id: 'u1', product_desc: 'Gele', amount: 9000, qty: 2 }],
    };
    await renderSignedIn(
      <OrderDetailModal order={order} onClose={() => {}} onUpdated={() => {}} />,
    );
    await user.click(screen.getByRole('button', { name: label }));
    const sheet = await screen.findByRole('dialog', { name: `${label} INV-LAG-0042` });
    const cells = [...sheet.querySelectorAll('tbody tr')].map((tr) => tr.textContent);
    expect(cells).toEqual(['Ankara Wrap Dress3₦10,000.00₦30,000.00', 'Gele2₦9,000.00₦18,000.00']);
    // Escape closes the invoice only; the order stays open beneath.
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: `${label} INV-LAG-0042` })).toBeNull(),
    );
    expect(screen.getByRole('dialog', { name: 'LAG-0042' })).toBeInTheDocument();
  });
});
