import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../core/auth';
import { fakeUser } from '../test/fakeSession';

const session = vi.hoisted(() => ({ user: undefined as AuthUser | null | undefined }));
const docs = vi.hoisted(() => ({ getDoc: vi.fn() }));
vi.mock('../core/hostedDocs', () => ({ db: docs }));
vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual()),
  auth: {
    get currentUser() {
      return session.user ?? null;
    },
  },
}));
vi.mock('../core/auth', () => ({ useAuth: () => ({ user: session.user }) }));

import { SupportPage } from './SupportPage';

const fetchMock = vi.fn();

function ada(overrides: Partial<AuthUser> = {}): AuthUser {
  return { ...fakeUser('ada'), email: 'ada@shop.ng', displayName: 'Ada Obi', ...overrides };
}

function answer(status: number, body: unknown) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

async function fillAndSend() {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Subject'), 'Login');
  await user.type(screen.getByLabelText('Message'), 'I cannot sign in.');
  await user.click(screen.getByRole('button', { name: 'Send Message' }));
}

beforeEach(() => {
  session.user = ada();
  docs.getDoc.mockResolvedValue({ exists: false, data: null });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockReset();
  docs.getDoc.mockReset();
});

describe('sending a message', () => {
  it('shows the backend’s confirmation, clears subject and message and keeps name and address', async () => {
    fetchMock.mockResolvedValue(answer(200, { message: 'We got it.' }));
    render(<SupportPage />);
    await fillAndSend();
    expect(await screen.findByRole('status')).toHaveTextContent('We got it.');
    expect(screen.getByLabelText('Subject')).toHaveValue('');
    expect(screen.getByLabelText('Message')).toHaveValue('');
    expect(screen.getByLabelText('Your Name')).toHaveValue('Ada Obi');
    expect(screen.getByLabelText('Email Address')).toHaveValue('ada@shop.ng');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('/api/support/contact');
    expect(new Headers(init.headers).get('Authorization')).toBe('Bearer token-ada');
    expect(JSON.parse(init.body as string)).toEqual({
      name: 'Ada Obi',
      email: 'ada@shop.ng',
      subject: 'Login',
      message: 'I cannot sign in.',
    });
  });

  it.each([
    {
      when: 'the backend refuses',
      reply: () => answer(400, { error: 'message is too long' }),
      text: 'message is too long',
    },
    {
      when: 'the refusal has no text',
      reply: () => answer(500, {}),
      text: 'Your message could not be sent. Please try again.',
    },
    {
      when: 'the network fails',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      text: 'Could not reach the server. Check your connection and try again.',
    },
  ])('shows the failure and keeps the text when $when', async ({ reply, text }) => {
    fetchMock.mockImplementation(reply);
    render(<SupportPage />);
    await fillAndSend();
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.getByLabelText('Subject')).toHaveValue('Login');
    expect(screen.getByLabelText('Message')).toHaveValue('I cannot sign in.');
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeEnabled();
  });
});

describe('prefilling from the user', () => {
  it('fills only the fields still empty when the user becomes known later', async () => {
    session.user = undefined;
    const { rerender } = render(<SupportPage />);
    await userEvent.type(screen.getByLabelText('Your Name'), 'Ada from Sales');
    session.user = ada();
    rerender(<SupportPage />);
    expect(screen.getByLabelText('Your Name')).toHaveValue('Ada from Sales');
    expect(screen.getByLabelText('Email Address')).toHaveValue('ada@shop.ng');
  });

  it('leaves the name empty for a user without a display name', () => {
    session.user = ada({ displayName: null });
    render(<SupportPage />);
    expect(screen.getByLabelText('Your Name')).toHaveValue('');
    expect(screen.getByLabelText('Your Name')).toBeRequired();
  });
});

describe('contact cards', () => {
  beforeEach(() => vi.spyOn(window, 'open').mockReturnValue(null));

  it('opens the chat with the number’s digits and the default greeting', async () => {
    docs.getDoc.mockResolvedValue({
      exists: true,
      data: {
        whatsapp_number: '+234 801-234 5678',
        whatsapp_message: '',
        support_email: 'help@morvane.test',
      },
    });
    render(<SupportPage />);
    await userEvent.click(await screen.findByRole('button', { name: /Chat on WhatsApp/ }));
    expect(window.open).toHaveBeenCalledWith(
      'https://wa.me/2348012345678?text=Hi%2C%20I%20need%20help%20with%20Morvane.',
      '_blank',
      'noopener,noreferrer',
    );
    expect(screen.getByRole('link', { name: /Email Support/ })).toHaveAttribute(
      'href',
      'mailto:help@morvane.test',
    );
  });

  it.each([
    ['a number without digits', { exists: true, data: { whatsapp_number: ' +- ' } }],
    ['a missing document', { exists: false, data: null }],
  ])('shows WhatsApp as not configured and no e-mail card for %s', async (_label, doc) => {
    docs.getDoc.mockResolvedValue(doc);
    render(<SupportPage />);
    await vi.waitFor(() => expect(docs.getDoc).toHaveBeenCalledWith('platform_config', 'support'));
    expect(await screen.findByText('Not configured')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Chat on WhatsApp/ })).toBeNull();
    expect(screen.queryByText('Email Support')).toBeNull();
    expect(screen.getByText('Mon–Fri, 9am–6pm WAT')).toBeInTheDocument();
  });
});

describe('the questions', () => {
  it('tells how a member is added as the Team screen does it: "Add Member", a password, no invitation', async () => {
    render(<SupportPage />);
    await userEvent.setup().click(screen.getByRole('button', { name: /How do I add team members\?/ }));
    expect(
      screen.getByText(
        'Open Team and press "Add Member". Enter their e-mail address, set a password for them and choose a role; they can sign in at once with that e-mail address and password, and see only what their role allows.',
      ),
    ).toBeVisible();
  });
});
