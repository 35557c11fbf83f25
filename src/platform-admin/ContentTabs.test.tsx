import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthProvider, type AuthUser } from '../core/auth';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import { AnnouncementEditorModal } from './announcements/AnnouncementEditorModal';
import { AnnouncementsTab } from './announcements/AnnouncementsTab';
import { RichTextEditor } from './announcements/RichTextEditor';
import { PlatformConfigTab } from './config/PlatformConfigTab';
import { HomepageEditorTab } from './homepage/HomepageEditorTab';
import { PlatformNotificationsTab } from './notifications/PlatformNotificationsTab';
import { DefaultMessageTemplatesCard } from './templates/DefaultMessageTemplatesCard';
import { EmailTemplatesEditor } from './templates/EmailTemplatesEditor';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Reply = { status: number; body: unknown } | Error;
let replies: Map<string, Reply[]>;
let fetchMock: Mock<typeof fetch>;

/** Answers per "METHOD path", in turn; the last answer repeats. */
function answer(key: string, ...list: Reply[]) {
  replies.set(key, list);
}

function sent(key: string): unknown[] {
  return fetchMock.mock.calls
    .filter(([url, init]) => `${init?.method ?? 'GET'} ${new URL(url as string, 'http://x').pathname}` === key)
    .map(([, init]) => (typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined));
}

beforeEach(() => {
  replies = new Map();
  fakeAuth.reset();
  fetchMock = vi.fn<typeof fetch>((url, init) => {
    const key = `${init?.method ?? 'GET'} ${new URL(url as string, 'http://x').pathname}`;
    const list = replies.get(key) ?? [{ status: 200, body: {} }];
    const next = list.length > 1 ? list.shift()! : list[0];
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(new Response(JSON.stringify(next.body), { status: next.status }));
  });
  vi.stubGlobal('fetch', fetchMock);
});

function signIn(role = 'super_admin'): AuthUser {
  fakeAuth.report(fakeUser('op', { platform_admin: true, platform_role: role }));
  return fakeAuth.currentUser as unknown as AuthUser;
}

function renderIn(ui: ReactElement) {
  return render(<AuthProvider>{ui}</AuthProvider>);
}

describe('RichTextEditor', () => {
  it.each([
    ['a pasted script is dropped', 'Hi<script>alert(1)</script>', 'Hialert(1)'],
    ['an event handler is dropped, the bold kept', '<b onmouseover="steal()">Bold</b>', '<b>Bold</b>'],
    ['an https link is kept and opens apart', '<a href="https://ok.test">ok</a>', '<a href="https://ok.test" target="_blank" rel="noopener noreferrer nofollow">ok</a>'],
    ['a javascript link keeps only its text', '<a href="javascript:alert(1)">bad</a>', 'bad'],
    ['a colour is kept as a span style', '<span style="color: rgb(239, 68, 68); position: fixed">red</span>', '<span style="color: rgb(239, 68, 68)">red</span>'],
    ['a picture goes', 'A<img src="x" onerror="alert(1)">B', 'AB'],
  ])('reports sanitised HTML: %s', (_name, typed, reported) => {
    const onChange = vi.fn();
    render(<RichTextEditor value="" onChange={onChange} label="Message" />);
    const surface = screen.getByRole('textbox', { name: 'Message' });
    surface.innerHTML = typed;
    fireEvent.input(surface);
    expect(onChange).toHaveBeenLastCalledWith(reported);
  });

  it('colours the selection with a span, the one element whose colour the sanitiser keeps', () => {
    const onChange = vi.fn();
    render(<RichTextEditor value="<b>Big sale</b> today" onChange={onChange} label="Message" />);
    const surface = screen.getByRole('textbox', { name: 'Message' });
    const range = document.createRange();
    range.selectNodeContents(surface.querySelector('b')!);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    // Plain clicks: a pointer press here would move the test's selection, which the browser keeps.
    fireEvent.click(screen.getByRole('button', { name: 'Text color' }));
    fireEvent.click(screen.getByRole('button', { name: '#EF4444' }));
    expect(onChange).toHaveBeenLastCalledWith('<b><span style="color: rgb(239, 68, 68)">Big sale</span></b> today');
    expect(screen.queryByRole('button', { name: '#EF4444' })).not.toBeInTheDocument();
  });

  it('shows the stored message cleaned, and its toolbar never takes the focus', () => {
    render(<RichTextEditor value={'<b>Stored</b><img src="x">'} onChange={vi.fn()} label="Message" />);
    expect(screen.getByRole('textbox', { name: 'Message' }).innerHTML).toBe('<b>Stored</b>');
    for (const name of ['Bold', 'Italic', 'Underline', 'Strikethrough', 'Insert link', 'Text color', 'Clear formatting']) {
      // A prevented mousedown is what keeps the caret in the surface.
      expect(fireEvent.mouseDown(screen.getByRole('button', { name }))).toBe(false);
    }
  });
});

describe('AnnouncementEditorModal', () => {
  const businesses = [{ id: 'b1', name: 'Ada Styles', slug: 'ada-styles' }];

  it('creates for all businesses without the business picked before switching back', async () => {
    const user = userEvent.setup();
    const onSaved = vi.fn();
    renderIn(<AnnouncementEditorModal user={signIn()} businesses={businesses} onClose={vi.fn()} onSaved={onSaved} />);
    await user.type(screen.getByLabelText('Title'), 'Maintenance');
    await user.selectOptions(screen.getByLabelText('Target Audience'), 'business');
    await user.selectOptions(screen.getByLabelText('Business'), 'b1');
    await user.selectOptions(screen.getByLabelText('Target Audience'), 'general');
    await user.click(screen.getByRole('button', { name: 'Create Announcement' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(sent('POST /api/admin/announcements')).toEqual([
      { title: 'Maintenance', message: '', type: 'general', target_business_id: '', active: true },
    ]);
  });

  it('names each row’s state dot for a screen reader', async () => {
    answer('GET /api/admin/announcements', {
      status: 200,
      body: {
        announcements: [
          { id: 'a1', title: 'Live', message: '', type: 'general', active: true },
          { id: 'a2', title: 'Draft', message: '', type: 'general', active: false },
        ],
      },
    });
    renderIn(<AnnouncementsTab user={signIn()} businesses={businesses} isMobile={false} />);
    expect(await screen.findByRole('img', { name: 'Active' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Inactive' })).toBeInTheDocument();
  });

  it('tells a refused delete and keeps the announcement', async () => {
    const user = userEvent.setup();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const alerted = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    answer('GET /api/admin/announcements', {
      status: 200,
      body: { announcements: [{ id: 'a1', title: 'Old', message: 'Body', type: 'general', active: true }] },
    });
    answer('DELETE /api/admin/announcements/a1', { status: 403, body: { error: 'Only super admins may delete' } });
    renderIn(<AnnouncementsTab user={signIn()} businesses={businesses} isMobile={false} />);
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // Without the app's dialog host the alert is the browser's own box.
    await waitFor(() => expect(alerted).toHaveBeenCalledWith('Only super admins may delete'));
    expect(screen.getByText('Old')).toBeInTheDocument();
  });

  it('keeps the input and shows the refusal when the save fails', async () => {
    const user = userEvent.setup();
    answer('PATCH /api/admin/announcements/a1', { status: 400, body: { error: 'title is required' } });
    renderIn(
      <AnnouncementEditorModal
        user={signIn()}
        businesses={businesses}
        announcement={{ id: 'a1', title: 'Old', message: '<b>Body</b>', type: 'business', target_business_id: 'b1', active: true }}
        onClose={vi.fn()}
        onSaved={vi.fn()}
      />,
    );
    expect(screen.queryByLabelText('Target Audience')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('title is required');
    expect(screen.getByLabelText('Title')).toHaveValue('Old');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    expect(sent('PATCH /api/admin/announcements/a1')).toEqual([{ title: 'Old', message: '<b>Body</b>', active: true }]);
  });
});

describe('PlatformNotificationsTab', () => {
  const notice = { id: 'n1', title: 'Maintenance', message: 'Friday', type: 'warning', target_type: 'all', active: true };

  it('is read-only for an operator who is not a super admin', async () => {
    answer('GET /api/admin/platform-notifications', { status: 200, body: { notifications: [notice] } });
    renderIn(<PlatformNotificationsTab user={signIn('manager')} businesses={[]} isMobile={false} />);
    expect(await screen.findByText('Maintenance')).toBeInTheDocument();
    expect(screen.getByText('All businesses')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New Notification' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Deactivate' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
  });

  it('switches a card without reloading and shows a refusal in the red box', async () => {
    const user = userEvent.setup();
    answer('GET /api/admin/platform-notifications', { status: 200, body: { notifications: [notice] } });
    answer('PATCH /api/admin/platform-notifications/n1', { status: 200, body: {} }, { status: 500, body: { error: 'Store down' } });
    renderIn(<PlatformNotificationsTab user={signIn()} businesses={[]} isMobile={false} />);
    await user.click(await screen.findByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Inactive')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Activate' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Store down');
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    expect(sent('GET /api/admin/platform-notifications')).toHaveLength(1);
    expect(sent('PATCH /api/admin/platform-notifications/n1')).toEqual([{ active: false }, { active: true }]);
  });
});

describe('an editor whose load failed', () => {
  it.each([
    ['default templates', 'GET /api/admin/message-templates', () => <DefaultMessageTemplatesCard user={fakeAuth.currentUser as never} isMobile={false} />, 'Save WhatsApp Defaults', 'The default templates'],
    ['e-mail templates', 'GET /api/admin/email-templates', () => <EmailTemplatesEditor user={fakeAuth.currentUser as never} isMobile={false} />, 'Save All', 'The email templates'],
    ['support contact', 'GET /api/admin/config', () => <PlatformConfigTab user={fakeAuth.currentUser as never} isMobile={false} />, 'Save Config', 'The support contact'],
    ['mailbox', 'GET /api/admin/smtp-config', () => <PlatformConfigTab user={fakeAuth.currentUser as never} isMobile={false} />, 'Save SMTP', 'The mailbox settings'],
    ['homepage', 'GET /api/admin/homepage', () => <HomepageEditorTab user={fakeAuth.currentUser as never} isMobile={false} />, 'Save Homepage', 'The homepage content'],
  ])('%s: shows the failure and holds its save until a load succeeds', async (_name, load, ui, save, what) => {
    const user = userEvent.setup();
    answer(load, { status: 503, body: { error: 'Store down' } }, { status: 200, body: {} });
    signIn();
    renderIn(ui());
    const failure = await screen.findByText(`${what} could not be loaded: Store down. Saving is off until it loads.`);
    expect(screen.getByRole('button', { name: new RegExp(save) })).toBeDisabled();
    await user.click(within(failure.closest('[role="alert"]') as HTMLElement).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: new RegExp(save) })).toBeEnabled());
    expect(screen.queryByText(/could not be loaded/)).not.toBeInTheDocument();
  });

  it('sends the whole homepage form back, fields it does not show included', async () => {
    const user = userEvent.setup();
    answer('GET /api/admin/homepage', { status: 200, body: { hero_title: 'Old', promo_line: 'kept' } });
    signIn();
    renderIn(<HomepageEditorTab user={fakeAuth.currentUser as never} isMobile={false} />);
    const title = await screen.findByLabelText('Hero Title');
    await user.clear(title);
    await user.type(title, 'Line one{Enter}Line two');
    await user.click(screen.getByRole('button', { name: /Save Homepage/ }));
    expect(await screen.findByText('Homepage content saved successfully.')).toBeInTheDocument();
    const [body] = sent('POST /api/admin/homepage') as Record<string, string>[];
    expect(body).toMatchObject({ hero_title: 'Line one\nLine two', promo_line: 'kept', stats_orders: '' });
  });
});

describe('a write refused to an operator below super admin', () => {
  const REFUSAL = 'Only super admins can change platform content and settings.';
  const businesses = [{ id: 'b1', name: 'Ada Styles', slug: 'ada-styles' }];
  it.each([
    ['default templates', 'POST /api/admin/message-templates', () => <DefaultMessageTemplatesCard user={fakeAuth.currentUser as never} isMobile={false} />, /Save WhatsApp Defaults/],
    ['e-mail templates', 'PATCH /api/admin/email-templates', () => <EmailTemplatesEditor user={fakeAuth.currentUser as never} isMobile={false} />, /Save All/],
    ['support contact', 'POST /api/admin/config', () => <PlatformConfigTab user={fakeAuth.currentUser as never} isMobile={false} />, /Save Config/],
    ['mailbox', 'POST /api/admin/smtp-config', () => <PlatformConfigTab user={fakeAuth.currentUser as never} isMobile={false} />, /Save SMTP/],
    ['mailbox test', 'POST /api/admin/test-smtp', () => <PlatformConfigTab user={fakeAuth.currentUser as never} isMobile={false} />, /Send test email/],
    ['homepage', 'POST /api/admin/homepage', () => <HomepageEditorTab user={fakeAuth.currentUser as never} isMobile={false} />, /Save Homepage/],
    [
      'new announcement',
      'POST /api/admin/announcements',
      () => <AnnouncementEditorModal user={fakeAuth.currentUser as never} businesses={businesses} onClose={vi.fn()} onSaved={vi.fn()} />,
      /Create Announcement/,
    ],
  ])('%s: shows the backend’s sentence beside the control that tried it', async (_name, write, ui, control) => {
    const user = userEvent.setup();
    answer(write, { status: 403, body: { error: REFUSAL } });
    signIn('manager');
    renderIn(ui());
    const button = await screen.findByRole('button', { name: control });
    await waitFor(() => expect(button).toBeEnabled());
    if (write === 'POST /api/admin/announcements') await user.type(screen.getByLabelText('Title'), 'Maintenance');
    await user.click(button);
    const place = button.closest('form, section, [role="dialog"]') as HTMLElement;
    expect(await within(place).findByText(REFUSAL)).toBeInTheDocument();
    expect(sent(write)).toHaveLength(1);
  });
});

describe('PlatformConfigTab', () => {
  it('tests unsaved mailbox settings, with the password blank unless typed', async () => {
    const user = userEvent.setup();
    answer('GET /api/admin/smtp-config', { status: 200, body: { host: 'smtp.old.test', port: 465, user: 'u@old.test', from: '', secure: true, pass_set: true } });
    answer('POST /api/admin/test-smtp', { status: 200, body: { message: 'Test email sent to op@shop.test.' } });
    signIn();
    renderIn(<PlatformConfigTab user={fakeAuth.currentUser as never} isMobile={false} />);
    const host = await screen.findByLabelText('SMTP Host');
    expect(screen.getByText('A password is saved. Leave blank to keep it; type to replace it.')).toBeInTheDocument();
    await user.clear(host);
    await user.type(host, 'smtp.new.test');
    await user.click(screen.getByRole('button', { name: /Send test email/ }));
    expect(await screen.findByText('Test email sent to op@shop.test.')).toBeInTheDocument();
    expect(sent('POST /api/admin/test-smtp')).toEqual([
      { host: 'smtp.new.test', port: '465', user: 'u@old.test', pass: '', from: '', secure: true },
    ]);
  });
});
