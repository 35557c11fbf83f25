import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, readCachedResponse, storeCachedResponse } from '../../core/api';
import { AuthProvider } from '../../core/auth';
import { ConfirmProvider } from '../../core/confirm';
import { TenantProvider, useTenant } from '../../core/tenant';
import { ThemeProvider } from '../../core/theme';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import { fakeBackend, sessionRoutes, tenantBusiness, type RecordedCall } from '../dialogTestKit';
import { ImportPage } from './ImportPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

interface Body {
  rows: { _row: number; customer_name?: string }[];
  options: Record<string, unknown>;
}

/** Answers a batch as the backend would: rows without a name are errors, the rest go in. */
function answerBatch(call: RecordedCall) {
  const { rows } = call.body as Body;
  const bad = rows.filter((r) => !r.customer_name);
  return {
    body: {
      summary: {
        total: rows.length,
        created: rows.length - bad.length,
        duplicates: 0,
        errors: bad.length,
      },
      results: [
        ...rows.filter((r) => r.customer_name).map((r) => ({ row: r._row, status: 'created' })),
        ...bad.map((r) => ({ row: r._row, status: 'error', reason: 'Missing "customer" name' })),
      ],
    },
  };
}

function Ready({ children }: { children: ReactNode }) {
  return useTenant().business ? children : null;
}

async function renderImport(routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('manager')),
    'POST /api/import/orders': answerBatch,
    ...routes,
  });
  fakeAuth.report(fakeUser('u-me'));
  render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <MemoryRouter initialEntries={['/import']}>
            <ConfirmProvider>
              <Routes>
                <Route
                  path="/import"
                  element={
                    <Ready>
                      <ImportPage />
                    </Ready>
                  }
                />
                <Route path="/orders" element={<p>The orders screen</p>} />
              </Routes>
            </ConfirmProvider>
          </MemoryRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  await screen.findByRole('heading', { name: 'Import Orders' });
  const posts = () =>
    backend.calls.filter((c) => c.path === '/api/import/orders').map((c) => c.body as Body);
  return { backend, posts };
}

const csvFile = (text: string, name = 'orders.csv') => new File([text], name, { type: 'text/csv' });

async function upload(
  user: ReturnType<typeof userEvent.setup>,
  file: File,
  source = 'CSV / Excel file',
) {
  await user.click(
    screen.getByRole('button', { name: new RegExp(`^${source.replace(/[/()]/g, '\\$&')}`) }),
  );
  await user.upload(screen.getByLabelText('Choose file'), file);
}

const mappedTo = (field: string) =>
  screen.getByRole<HTMLSelectElement>('combobox', { name: field }).value;

beforeEach(() => {
  clearResponseCache();
});

afterEach(() => {
  fakeAuth.reset();
  vi.unstubAllGlobals();
});

describe('ImportPage', () => {
  it('walks a file from upload through the dry run and the import to the error report', async () => {
    const user = userEvent.setup();
    const { posts } = await renderImport();
    storeCachedResponse('/api/orders?limit=30', { orders: [] });
    storeCachedResponse('/api/customers', { customers: [] });

    await user.click(screen.getByRole('button', { name: /^WPForms/ }));
    expect(screen.getByRole('heading', { name: 'Upload your WPForms file' })).toBeInTheDocument();
    expect(
      screen.getByText('WordPress · WPForms → Entries → Export as CSV. · .csv or .xlsx'),
    ).toBeInTheDocument();
    await user.upload(
      screen.getByLabelText('Choose file'),
      csvFile(
        'Name *,Phone Number,Mobile,Total,Delivery State\nAda Obi,0803,0809,"₦1,500",Lagos\n,0805,,900,\nBayo,0806,,N/A,Oyo\n',
      ),
    );

    expect(await screen.findByText(/orders\.csv · 3 rows · 5 columns/)).toBeInTheDocument();
    expect(mappedTo('Customer name')).toBe('Name *');
    expect(mappedTo('Phone')).toBe('Phone Number');
    expect(mappedTo('Amount')).toBe('Total');
    expect(mappedTo('State / Region')).toBe('Delivery State');
    expect(mappedTo('WhatsApp')).toBe('');
    expect(
      screen.getByText('1 of 3 rows look valid (need name, phone & amount)'),
    ).toBeInTheDocument();
    const table = screen.getByRole('table');
    expect(
      within(table)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual([
      'NamePhoneAmountProductStatusState',
      'Ada Obi08031500——Lagos',
      '—0805900———',
      'Bayo08060——Oyo',
    ]);

    await user.type(screen.getByLabelText('Default country (if not in file)'), 'Ghana');
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'Default status (for blank/unknown)' }),
      'call back',
    );
    await user.click(screen.getByRole('button', { name: 'Preview import' }));
    expect(
      await screen.findByRole('heading', { name: 'Preview — nothing has been imported yet' }),
    ).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toEqual({
      rows: [
        {
          _row: 2,
          customer_name: 'Ada Obi',
          customer_phone: '0803',
          amount: 1500,
          customer_state: 'Lagos',
        },
        { _row: 3, customer_phone: '0805', amount: 900, customer_state: '' },
        {
          _row: 4,
          customer_name: 'Bayo',
          customer_phone: '0806',
          amount: 0,
          customer_state: 'Oyo',
        },
      ],
      options: {
        source: 'import:wpforms',
        batch_id: expect.stringMatching(/^imp_[0-9a-z]+$/) as unknown,
        defaultStatus: 'call_back',
        defaultCountry: 'Ghana',
        dryRun: true,
      },
    });
    expect(screen.getByRole('group', { name: 'Will import' })).toHaveTextContent(/^Will import2$/);
    expect(screen.getByRole('group', { name: 'Errors (skipped)' })).toHaveTextContent(
      /^Errors \(skipped\)1$/,
    );
    expect(screen.getByRole('group', { name: 'Total rows' })).toHaveTextContent(/^Total rows3$/);

    await user.click(screen.getByRole('button', { name: 'Import 2 orders' }));
    expect(await screen.findByRole('heading', { name: 'Imported 2 orders' })).toBeInTheDocument();
    expect(screen.getByText('0 duplicates skipped · 1 error')).toBeInTheDocument();
    expect(posts()[1].options.dryRun).toBe(false);
    expect(posts()[1].options.batch_id).not.toBe(posts()[0].options.batch_id);
    expect(readCachedResponse('/api/orders?limit=30')).toBeUndefined();
    expect(readCachedResponse('/api/customers')).toBeUndefined();

    const saved: Blob[] = [];
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: (b: Blob) => (saved.push(b), 'blob:x'),
        revokeObjectURL: () => {},
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Download errors' }));
    expect(saved).toHaveLength(1);
    expect(await saved[0].text()).toBe('Row,Reason\n"3","Missing ""customer"" name"');

    await user.click(screen.getByRole('button', { name: 'View orders' }));
    expect(screen.getByText('The orders screen')).toBeInTheDocument();
  });

  it.each([
    [
      'headers only',
      csvFile('Name,Phone,Amount\n'),
      'No rows found in that file. Make sure the first row is column headers.',
    ],
    [
      'binary junk',
      csvFile('\u0000\u0001\u0002PK\u0003'.repeat(100)),
      'Could not read that file. Supported formats: CSV, TSV, XLSX.',
    ],
    [
      'a text file named .xlsx',
      csvFile('Name,Phone\nAda,1\n', 'orders.xlsx'),
      'That file is named .xlsx but is not an Excel workbook. Open it in Excel or Google Sheets and save it again as .xlsx or .csv.',
    ],
    [
      'a quote mark left open',
      csvFile('Name,Phone,Amount\nAda,0803,1500\n"Bayo,0805,900\nChi,0806,700\n'),
      'The file could not be read: unclosed quote near line 3.',
    ],
  ])(
    'stays on the upload step with a message for %s, and sends nothing',
    async (_, file, message) => {
      const user = userEvent.setup();
      const { posts } = await renderImport();
      await upload(user, file);
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(
        screen.getByRole('heading', { name: 'Upload your CSV / Excel file file' }),
      ).toBeInTheDocument();
      expect(posts()).toHaveLength(0);
    },
  );

  it('joins first and last names once the name field is set to its empty choice', async () => {
    const user = userEvent.setup();
    await renderImport();
    await upload(
      user,
      csvFile('First Name,Last Name,Phone,Price\nAda,Obi,0803,100\n,Bello,0805,200\n'),
    );
    const name = await screen.findByRole('combobox', { name: 'Customer name' });
    expect(mappedTo('Customer name')).toBe('First Name');
    await user.selectOptions(name, '');
    expect(within(name).getAllByRole('option')[0]).toHaveTextContent('— First + Last name —');
    const cells = within(screen.getByRole('table'))
      .getAllByRole('row')
      .slice(1)
      .map((r) => r.firstChild?.textContent);
    expect(cells).toEqual(['Ada Obi', 'Bello']);
    expect(screen.getByRole('button', { name: 'Preview import' })).toBeEnabled();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Amount' }), '');
    expect(screen.getByRole('button', { name: 'Preview import' })).toBeDisabled();
  });

  it('leaves the import button off when nothing would be created', async () => {
    const user = userEvent.setup();
    await renderImport({
      'POST /api/import/orders': {
        body: { summary: { total: 1, created: 0, duplicates: 1, errors: 0 }, results: [] },
      },
    });
    await upload(user, csvFile('Name,Phone,Amount\nAda,0803,100\n'));
    await user.click(await screen.findByRole('button', { name: 'Preview import' }));
    expect(await screen.findByRole('button', { name: 'Import 0 orders' })).toBeDisabled();
    expect(screen.getByRole('group', { name: 'Duplicates (skipped)' })).toHaveTextContent(
      /^Duplicates \(skipped\)1$/,
    );
  });

  it('shows why an import stopped and, pressed again, sends only the batches not yet answered', async () => {
    const user = userEvent.setup();
    let imports = 0;
    const { posts } = await renderImport({
      'POST /api/import/orders': (call) => {
        const { options } = call.body as Body;
        if (options.dryRun === false && ++imports === 2) {
          return {
            status: 503,
            body: {
              error: 'Service unavailable',
              message: 'The server is busy, try again in a minute',
            },
          };
        }
        return answerBatch(call);
      },
    });
    const lines = Array.from({ length: 450 }, (_, i) => `Buyer ${i},080${i},1000`).join('\n');
    await upload(user, csvFile(`Name,Phone,Amount\n${lines}\n`));
    await user.click(await screen.findByRole('button', { name: 'Preview import' }));
    await user.click(await screen.findByRole('button', { name: 'Import 450 orders' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server is busy, try again in a minute',
    );
    expect(
      screen.getByText(
        'The first 200 rows went in; the last batch may or may not have gone in; importing again will not file any row twice.',
      ),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Import 450 orders' }));
    expect(await screen.findByRole('heading', { name: 'Imported 450 orders' })).toBeInTheDocument();
    const runs = posts().filter((b) => b.options.dryRun === false);
    expect(runs.map((b) => b.rows[0]._row)).toEqual([2, 202, 202, 402]);
    expect(new Set(runs.map((b) => b.options.batch_id)).size).toBe(1);
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it('after a lost reply to the first batch says it may have gone in, and resends it under the same run', async () => {
    const user = userEvent.setup();
    let imports = 0;
    const { posts } = await renderImport({
      'POST /api/import/orders': (call) => {
        const { options } = call.body as Body;
        if (options.dryRun === false && ++imports === 1) throw new TypeError('Failed to fetch');
        return answerBatch(call);
      },
    });
    await upload(user, csvFile('Name,Phone,Amount\nAda,0803,1500\nBayo,0805,900\n'));
    await user.click(await screen.findByRole('button', { name: 'Preview import' }));
    await user.click(await screen.findByRole('button', { name: 'Import 2 orders' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not reach the server. Check your connection and try again.',
    );
    expect(
      screen.getByText(
        'The last batch may or may not have gone in; importing again will not file any row twice.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(/The first 0 rows/)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Import 2 orders' }));
    expect(await screen.findByRole('heading', { name: 'Imported 2 orders' })).toBeInTheDocument();
    const runs = posts().filter((b) => b.options.dryRun === false);
    expect(runs.map((b) => b.rows.map((r) => r._row))).toEqual([
      [2, 3],
      [2, 3],
    ]);
    expect(new Set(runs.map((b) => b.options.batch_id)).size).toBe(1);
  });
});
