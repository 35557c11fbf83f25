import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import type { Business } from '../core/business';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  renderScreenSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import InvoiceSetupPage from './InvoiceSetupPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

let user: UserEvent;

const HELD: Business = tenantBusiness('owner', {
  vat_rate: 7.5,
  invoice_settings: { business_name: 'Ada Styles', accent_color: '#f0c040' },
  invoice_settings_by_country: {},
});

async function open(routes: Record<string, Handler> = {}, held: Business = HELD) {
  const backend = fakeBackend({
    ...sessionRoutes(held),
    'GET /api/currencies': {
      body: {
        currencies: [{ id: 'GHS', code: 'GHS', symbol: 'GH₵', name: 'Ghanaian Cedi', rate: 105 }],
      },
    },
    'PATCH /api/business/me': { body: {} },
    ...routes,
  });
  await renderScreenSignedIn(
    <MemoryRouter initialEntries={['/invoice-setup']}>
      <InvoiceSetupPage />
    </MemoryRouter>,
  );
  return backend;
}

const patches = (backend: ReturnType<typeof fakeBackend>) =>
  backend.calls.filter((c) => c.method === 'PATCH').map((c) => c.body);

// jsdom decodes no images and draws nothing: the next image's size (or a failure) is set here.
let nextImage: { width: number; height: number } | 'broken' = { width: 1000, height: 500 };
let encodedLength = 5000;

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(_value: string) {
    const next = nextImage;
    setTimeout(() => {
      if (next === 'broken') {
        this.onerror?.();
        return;
      }
      this.naturalWidth = next.width;
      this.naturalHeight = next.height;
      this.onload?.();
    }, 0);
  }
}

function stubImages() {
  vi.stubGlobal('Image', FakeImage);
  const drawn: { width: number; height: number }[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return { drawImage: () => drawn.push({ width: this.width, height: this.height }) } as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() =>
    'data:image/png;base64,'.padEnd(encodedLength, 'A'),
  );
  return drawn;
}

const upload = (type = 'image/png') =>
  user.upload(
    screen.getByLabelText(/Upload logo|Change logo/),
    new File(['png-bytes'], 'logo.png', { type }),
  );

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null, applyAccept: false });
  nextImage = { width: 1000, height: 500 };
  encodedLength = 5000;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('invoice setup', () => {
  it('saves the default template whole and shows " Saved" for 2.5 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    const backend = await open();
    await user.click(screen.getByRole('button', { name: '#16a34a' }));
    expect(screen.getByText('Selected: #16a34a')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByRole('button', { name: 'Saved' })).toBeInTheDocument();
    expect(patches(backend)).toEqual([
      {
        invoice_settings: {
          show_logo: true,
          logo_url: '',
          business_name: 'Ada Styles',
          address: '',
          phone: '',
          email: '',
          footer_note: 'Thank you for your patronage.',
          terms: '',
          accent_color: '#16a34a',
          invoice_prefix: 'INV-',
          show_vat: false,
        },
      },
    ]);
    act(() => {
      vi.advanceTimersByTime(2400);
    });
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByRole('button', { name: 'Save Template' })).toBeInTheDocument();
  });

  it('a country save keeps the stored map, holds only what differs and marks the chip', async () => {
    const backend = await open({
      // Another member saved Kenya after this screen loaded.
      'GET /api/business/me': {
        body: { ...HELD, invoice_settings_by_country: { Kenya: { footer_note: 'Asante' } } },
      },
    });
    await user.click(screen.getByRole('button', { name: 'Ghana' }));
    expect(screen.getByText(/template. It starts from your default/)).toBeInTheDocument();
    expect(screen.getByText('(7.5% for Ghana)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '#dc2626' }));
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByRole('button', { name: 'Ghana •' })).toBeInTheDocument();
    expect(patches(backend)).toEqual([
      {
        invoice_settings_by_country: {
          Kenya: { footer_note: 'Asante' },
          Ghana: { accent_color: '#dc2626' },
        },
      },
    ]);
  });

  it('a failed save shows the error and keeps the form', async () => {
    await open({
      'PATCH /api/business/me': {
        status: 400,
        body: { error: 'invoice_settings.logo_url must be an http(s) address' },
      },
    });
    await user.type(screen.getByLabelText('Footer note'), ' Come again');
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'invoice_settings.logo_url must be an http(s) address',
    );
    expect(screen.getByLabelText('Footer note')).toHaveValue(
      'Thank you for your patronage. Come again',
    );
  });

  it('scales an uploaded logo to 320 wide, shows no address for it, and refuses bad files with an alert', async () => {
    const drawn = stubImages();
    await open();
    await upload();
    expect(await screen.findByRole('img', { name: 'Current logo' })).toBeInTheDocument();
    expect(drawn).toEqual([{ width: 320, height: 160 }]);
    expect(screen.getByPlaceholderText('…or paste a logo URL (https://…/logo.png)')).toHaveValue(
      '',
    );
    const logo = screen.getByRole('img', { name: 'Current logo' }).getAttribute('src');

    for (const [setUp, type, alert] of [
      [() => {}, 'text/plain', 'Please choose an image file.'],
      [
        () => (nextImage = 'broken'),
        'image/png',
        'Could not read that image. Please try another file.',
      ],
      [
        () => {
          nextImage = { width: 200, height: 100 };
          encodedLength = 700_001;
        },
        'image/png',
        'That image is too large even after resizing. Please use a smaller/simpler logo.',
      ],
    ] as const) {
      setUp();
      await upload(type);
      const box = await screen.findByRole('dialog');
      expect(within(box).getByText(alert)).toBeInTheDocument();
      await user.click(within(box).getByRole('button', { name: 'OK' }));
      expect(screen.getByRole('img', { name: 'Current logo' })).toHaveAttribute('src', logo);
    }
  });

  it('previews the chosen country on the sample order', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: 'Ghana' }));
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    const sheet = await screen.findByRole('dialog', { name: 'Invoice INV-0001' });
    expect(within(sheet).getByText('Ghana')).toBeInTheDocument();
    expect(within(sheet).getByText('₵32,000.00')).toBeInTheDocument();
    expect(within(sheet).getByText('-₵2,000.00')).toBeInTheDocument();
    expect(within(sheet).getByText('₵30,000.00')).toBeInTheDocument();
  });
});
