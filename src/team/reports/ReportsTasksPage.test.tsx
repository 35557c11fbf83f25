import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, invalidateCachePrefix } from '../../core/api';
import { useTenant } from '../../core/tenant';
import { fakeAuth } from '../../test/fakeSession';
import { fakeBackend, renderScreenSignedIn, sessionRoutes, tenantBusiness, type FakeAnswer, type RecordedCall } from '../../orders/dialogTestKit';
import ReportsTasksPage from './ReportsTasksPage';
import type { DueReport, ReportTask } from './types';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

const TASK: ReportTask = {
  id: 't1',
  title: 'Daily checklist',
  description: 'Before you close',
  tasks: [
    { id: 'a', label: 'Count cash' },
    { id: 'b', label: 'Pack orders' },
  ],
  target: { type: 'role', role: 'agent' },
  frequency: 'daily',
  day_of_week: 1,
  day_of_month: 1,
  custom_date: '',
  time: '08:00',
  timezone: '',
};
const OPEN: DueReport = { ...TASK, submitted: false };
const DONE: DueReport = { ...TASK, id: 't2', title: 'Weekly check', submitted: true };

let user: UserEvent;

/** The address and how it was last changed, as the browser's history would tell. */
function Address() {
  const location = useLocation();
  const how = useNavigationType();
  return <output aria-label="address">{`${location.pathname}${location.search} ${how}`}</output>;
}

// The role the context answers with; a test may change it and reload the business.
let contextRole: string | null = null;

function GrantRole() {
  const { reloadBusiness } = useTenant();
  return (
    <button
      type="button"
      onClick={() => {
        contextRole = 'owner';
        invalidateCachePrefix('/api/business/context');
        void reloadBusiness();
      }}
    >
      role arrives
    </button>
  );
}

async function open(role: string | null, routes: Record<string, Handler> = {}, at = '/reports-tasks') {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness(role)),
    'GET /api/business/context': () => ({ body: tenantBusiness(contextRole ?? role) }),
    'GET /api/report-tasks/due': { body: { due: [OPEN, DONE] } },
    'GET /api/business/team': { body: { members: [{ id: 'kemi', name: 'Kemi Adeyemi', email: 'kemi@shop.test', role: 'agent' }] } },
    'GET /api/report-tasks': { body: { tasks: [TASK] } },
    ...routes,
  });
  await renderScreenSignedIn(
    <MemoryRouter initialEntries={[at]}>
      <ReportsTasksPage />
      <Address />
      <GrantRole />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeInTheDocument());
  return backend;
}

const address = () => screen.getByRole('status', { name: 'address' }).textContent;

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  contextRole = null;
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the ?task= link', () => {
  it('opens the filling of an unsubmitted due report and drops the link in place', async () => {
    await open('agent', {}, '/reports-tasks?task=t1&tab=x');
    const dialog = await screen.findByRole('dialog', { name: 'Daily checklist' });
    expect(within(dialog).getByText('Before you close')).toBeInTheDocument();
    await waitFor(() => expect(address()).toBe('/reports-tasks?tab=x REPLACE'));
  });

  it.each([
    ['a submitted report', 't2'],
    ['a report not due for this member', 'elsewhere'],
  ])('opens nothing for %s, and still drops the link', async (_, id) => {
    await open('agent', {}, `/reports-tasks?task=${id}`);
    await waitFor(() => expect(address()).toBe('/reports-tasks REPLACE'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Weekly check')).toBeInTheDocument();
  });
});

describe('sections by role', () => {
  it('gives a member whose role arrives later the other sections', async () => {
    const backend = await open(null);
    expect(screen.getByRole('heading', { name: 'My reports · 1 to fill' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Staff report history' })).not.toBeInTheDocument();
    expect(backend.calls.some((c) => c.path === '/api/report-tasks')).toBe(false);

    await user.click(screen.getByRole('button', { name: 'role arrives' }));
    expect(await screen.findByRole('heading', { name: 'Scheduled reports (admin)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Staff report history' })).toBeInTheDocument();
    expect(await screen.findByText('Daily at 08:00 · All Sales Reps')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New report' })).toBeInTheDocument();
    expect(backend.calls.map((c) => c.path).filter((p) => p.startsWith('/api/report') || p === '/api/business/team')).toEqual([
      '/api/report-tasks/due',
      '/api/report-tasks/due',
      '/api/business/team',
      '/api/report-tasks',
    ]);
  });

  it('shows a supervisor the history, each person by their role’s name, but no scheduled reports', async () => {
    await open('supervisor', {
      'GET /api/business/team': {
        body: {
          members: [
            { id: 'kemi', name: 'Kemi Adeyemi', email: 'kemi@shop.test', role: 'agent' },
            { id: 'funmi', name: 'Funmi Adebayo', email: 'funmi@shop.test', role: 'super_admin' },
          ],
        },
      },
    });
    expect(screen.getByRole('heading', { name: 'Staff report history' })).toBeInTheDocument();
    expect(await screen.findByText('Sales Rep · kemi@shop.test')).toBeInTheDocument();
    expect(screen.getByText('Super Admin · funmi@shop.test')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'View history' })).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: 'Scheduled reports (admin)' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New report' })).not.toBeInTheDocument();
  });
});

describe('filling a report', () => {
  it('sends only the pressed items and reloads; a refusal keeps the ticks and the note', async () => {
    let refuse = true;
    const backend = await open('agent', {
      'POST /api/report-tasks/t1/submit': () => (refuse ? { status: 500, body: { error: 'Disk full' } } : { status: 201, body: { ok: true } }),
    });
    await user.click(screen.getByRole('button', { name: 'Fill report' }));
    const dialog = screen.getByRole('dialog', { name: 'Daily checklist' });
    await user.click(within(dialog).getByRole('button', { name: 'Count cash' }));
    await user.click(within(dialog).getByRole('button', { name: 'Pack orders' }));
    await user.click(within(dialog).getByRole('button', { name: 'Pack orders' }));
    await user.type(within(dialog).getByLabelText('Summary note for the day'), 'All good{Enter}Rider late');
    await user.click(within(dialog).getByRole('button', { name: 'Submit report' }));

    expect(await screen.findByText('Could not submit your report.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('Could not submit your report.')).not.toBeInTheDocument());
    expect(within(dialog).getByRole('button', { name: 'Count cash' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog).getByLabelText('Summary note for the day')).toHaveValue('All good\nRider late');
    expect(within(dialog).getByRole('button', { name: 'Submit report' })).toBeEnabled();

    refuse = false;
    const dueReads = backend.calls.filter((c) => c.path === '/api/report-tasks/due').length;
    await user.click(within(dialog).getByRole('button', { name: 'Submit report' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Daily checklist' })).not.toBeInTheDocument());
    const sent = backend.writes().filter((c) => c.path === '/api/report-tasks/t1/submit');
    expect(sent.map((c) => c.body)).toEqual([
      { checked: { a: true, b: false }, summary: 'All good\nRider late' },
      { checked: { a: true, b: false }, summary: 'All good\nRider late' },
    ]);
    await waitFor(() => expect(backend.calls.filter((c) => c.path === '/api/report-tasks/due').length).toBe(dueReads + 1));
  });
});

describe('deleting a report task', () => {
  it('asks with the browser box, deletes and reloads', async () => {
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const backend = await open('owner', { 'DELETE /api/report-tasks/t1': { body: { ok: true } } });
    const row = screen.getByText('Daily at 08:00 · All Sales Reps').closest('li')!;
    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(ask).toHaveBeenCalledWith('Delete the "Daily checklist" report? Staff will stop receiving it.');
    await waitFor(() => expect(backend.calls.filter((c) => c.path === '/api/report-tasks').length).toBe(2));
    expect(backend.writes().map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /api/report-tasks/t1']);
  });

  it('sends nothing when the question is declined, and says "Could not delete." when refused', async () => {
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const backend = await open('owner', { 'DELETE /api/report-tasks/t1': { status: 500, body: { error: 'nope' } } });
    const row = screen.getByText('Daily at 08:00 · All Sales Reps').closest('li')!;
    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(backend.writes()).toEqual([]);

    ask.mockReturnValue(true);
    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Could not delete.')).toBeInTheDocument();
    expect(row).toBeInTheDocument();
    expect(within(row).getByText('Daily checklist')).toBeInTheDocument();
  });
});

describe('the editor', () => {
  it('checks the title and items, then posts the trimmed items and shows the new task', async () => {
    let tasks: ReportTask[] = [];
    const backend = await open('owner', {
      'GET /api/report-tasks': () => ({ body: { tasks } }),
      'POST /api/report-tasks': (call) => {
        tasks = [{ ...TASK, id: 'new', ...(call.body as Partial<ReportTask>) }];
        return { status: 201, body: { ok: true } };
      },
    });
    await user.click(screen.getByRole('button', { name: 'New report' }));
    const dialog = screen.getByRole('dialog', { name: 'New report' });
    await user.click(within(dialog).getByRole('button', { name: 'Create report' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Give the report a title.');
    await user.type(within(dialog).getByLabelText('Title'), 'Closing');
    await user.click(within(dialog).getByRole('button', { name: 'Create report' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Add at least one task item.');

    await user.type(within(dialog).getByRole('textbox', { name: 'Task 1' }), '  Lock up  ');
    await user.click(within(dialog).getByRole('button', { name: '+ Add task' }));
    await user.click(within(dialog).getByRole('button', { name: '+ Add task' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Task 3' }), 'Lights off');
    await user.click(within(dialog).getByRole('button', { name: 'Create report' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()[0].body).toMatchObject({
      title: 'Closing',
      description: '',
      tasks: [{ label: 'Lock up' }, { label: 'Lights off' }],
      target: { type: 'role', role: 'agent' },
    });
    expect(await screen.findByText('Closing')).toBeInTheDocument();
  });

  it('shows the backend’s refusal and stays open', async () => {
    await open('owner', { 'PATCH /api/report-tasks/t1': { status: 400, body: { error: 'Unknown timezone' } } });
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit report' });
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Unknown timezone');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('reviews', () => {
  const submission = {
    id: 's1',
    staff_name: 'Kemi Adeyemi',
    staff_role: 'agent',
    period_key: '2027-01-05',
    checked: { a: true, b: false },
    summary: 'Line one\nLine two',
    report_title: 'Daily checklist',
    submitted_at: '2027-01-05T13:30:00Z',
  };

  it('reads a task’s submissions afresh after a submission', async () => {
    let list: unknown[] = [];
    const backend = await open('owner', {
      'GET /api/report-tasks/submissions?task_id=t1': () => ({ body: { submissions: list } }),
      'POST /api/report-tasks/t1/submit': { status: 201, body: { ok: true } },
    });
    await user.click(screen.getByRole('button', { name: 'Submissions' }));
    expect(await screen.findByText('No submissions yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));

    list = [submission];
    await user.click(screen.getByRole('button', { name: 'Fill report' }));
    await user.click(screen.getByRole('button', { name: 'Submit report' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Submissions' }));
    const dialog = await screen.findByRole('dialog', { name: 'Daily checklist — submissions' });
    expect(await within(dialog).findByText('2027-01-05 · 1/2 done')).toBeInTheDocument();
    expect(within(dialog).getByText('Line one Line two')).toBeInTheDocument();
    expect(backend.calls.filter((c) => c.path === '/api/report-tasks/submissions?task_id=t1')).toHaveLength(2);
  });

  it('heads a nameless member’s history by the e-mail and counts failures as none', async () => {
    await open('owner', {
      'GET /api/business/team': { body: { members: [{ id: 'x', name: '', email: 'x@shop.test', role: 'agent' }] } },
      'GET /api/report-tasks/submissions?staff_id=x': { status: 500, body: { error: 'down' } },
    });
    await user.click(screen.getByRole('button', { name: 'View history' }));
    const dialog = screen.getByRole('dialog', { name: 'x@shop.test — report history' });
    expect(within(dialog).getByText('Every report this staff member has submitted, newest first.')).toBeInTheDocument();
    expect(await within(dialog).findByText('No reports submitted yet.')).toBeInTheDocument();
  });
});
