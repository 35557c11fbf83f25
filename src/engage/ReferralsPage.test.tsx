import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { APP_ORIGIN } from '../core/config';
import { fakeAuth } from '../test/fakeSession';
import { blurOnDisable } from '../test/focusFixup';
import {
  fakeBackend,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import { renderEngageScreen } from './engageTestKit';
import ReferralsPage from './ReferralsPage';
import type { Commission, ReferralProfile } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const PROFILE: ReferralProfile = {
  code: 'ADA2027',
  total_earned_ngn: 7500,
  pending_ngn: 1500,
  total_paid_ngn: 6000,
};

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

let user: UserEvent;

async function open(
  profile: ReferralProfile | null,
  routes: Record<string, Handler> = {},
  {
    commissions = [] as Commission[],
    referredBy,
  }: { commissions?: Commission[]; referredBy?: unknown } = {},
) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('owner', { referred_by: referredBy })),
    'GET /api/referrals': {
      body: { profile: profile ?? undefined, payment_methods: ['Bank transfer', 'Mobile money'] },
    },
    'GET /api/referrals/commissions': { body: { commissions } },
    ...routes,
  });
  await renderEngageScreen(<ReferralsPage />);
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeInTheDocument());
  return backend;
}

const toast = () => screen.getByRole('status');
const writes = (backend: ReturnType<typeof fakeBackend>) =>
  backend.writes().map((c) => [`${c.method} ${c.path}`, c.body]);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('referrals screen before joining', () => {
  it('joins and shows the new code with its figures', async () => {
    await open(null, {
      'POST /api/referrals/join': {
        body: { profile: { code: 'NEWBIZ1234', total_earned_ngn: 0 } },
      },
    });
    expect(screen.getByRole('heading', { name: 'Join the Referral Program' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Get My Referral Code' }));
    expect(await screen.findByText('NEWBIZ1234')).toBeInTheDocument();
    expect(toast()).toHaveTextContent('You have joined the referral program!');
    expect(screen.getByText(`${APP_ORIGIN}/signup?ref=NEWBIZ1234`)).toBeInTheDocument();
    expect(screen.getAllByText('₦0')).toHaveLength(3);
    expect(screen.getByText('Add these so we can pay you.')).toBeInTheDocument();
    expect(
      screen.getByText('No commissions yet. Share your code to start earning!'),
    ).toBeInTheDocument();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'the backend error',
      { status: 403, body: { error: 'Your role does not allow this' } },
      'Your role does not allow this',
    ],
    ['the fallback', { status: 500, text: '' }, 'Failed to join'],
  ])('shows %s when joining is refused and keeps the join panel', async (_label, answer, shown) => {
    await open(null, { 'POST /api/referrals/join': answer });
    await user.click(screen.getByRole('button', { name: 'Get My Referral Code' }));
    await waitFor(() => expect(toast()).toHaveTextContent(shown));
    expect(screen.getByRole('button', { name: 'Get My Referral Code' })).toBeEnabled();
  });
});

describe('referral code and invite link', () => {
  it('reads "Copied!" for 2 seconds after copying the code', async () => {
    await open(PROFILE);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'Copy Code' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('ADA2027');
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('button', { name: 'Copy Code' })).toBeInTheDocument();
  });

  it('copies the invite link and shows one toast at a time, each for 3 seconds', async () => {
    await open(PROFILE, {
      'PATCH /api/referrals/payout-details': {
        body: { payout_details: { method: 'Bank transfer' } },
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'Copy Link' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(await navigator.clipboard.readText()).toBe(`${APP_ORIGIN}/signup?ref=ADA2027`);
    expect(toast()).toHaveTextContent('Invite link copied!');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save payout details' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(toast()).toHaveTextContent('Payout details saved.');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(toast()).toHaveTextContent('Payout details saved.');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('says so when the clipboard refuses', async () => {
    await open(PROFILE);
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Copy Link' }));
    expect(await screen.findByText('Could not copy. Please copy it by hand.')).toBeInTheDocument();
  });
});

describe('payout details', () => {
  it('sends the five fields as typed and keeps what the backend saved', async () => {
    const backend = await open(PROFILE, {
      'PATCH /api/referrals/payout-details': (call) => ({ body: { payout_details: call.body } }),
    });
    await user.selectOptions(screen.getByLabelText('Payment method'), 'Mobile money');
    await user.type(screen.getByLabelText('Account name'), ' Ada Obi ');
    await user.type(screen.getByLabelText('Account number'), '0123456789');
    await user.type(screen.getByLabelText('Bank / provider'), 'MTN MoMo');
    await user.click(screen.getByRole('button', { name: 'Save payout details' }));
    expect(await screen.findByRole('button', { name: 'Saved ✓' })).toBeInTheDocument();
    expect(toast()).toHaveTextContent('Payout details saved.');
    expect(screen.queryByText('Add these so we can pay you.')).not.toBeInTheDocument();
    expect(writes(backend)).toEqual([
      [
        'PATCH /api/referrals/payout-details',
        {
          method: 'Mobile money',
          account_name: ' Ada Obi ',
          account_number: '0123456789',
          bank_name: 'MTN MoMo',
          note: '',
        },
      ],
    ]);
  });

  it('keeps a saved method the operators no longer offer, and shows a refusal', async () => {
    await open(
      { ...PROFILE, payout_details: { method: 'Crypto wallet', account_name: 'Ada Obi' } },
      { 'PATCH /api/referrals/payout-details': { status: 400, text: '' } },
    );
    expect(screen.getByLabelText('Payment method')).toHaveValue('Crypto wallet');
    expect(screen.getByLabelText('Account name')).toHaveValue('Ada Obi');
    await user.click(screen.getByRole('button', { name: 'Save payout details' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Failed'));
    expect(screen.getByRole('button', { name: 'Save payout details' })).toBeEnabled();
    expect(screen.getByLabelText('Payment method')).toHaveValue('Crypto wallet');
  });
});

describe('commission history', () => {
  const history = (n: number): Commission[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `c${i}`,
      referred_business_name: `Shop ${i + 1}`,
      payment_amount_ngn: 10000,
      commission_ngn: 1500,
      status: i === 0 ? 'pending' : 'paid',
      created_at: '2026-11-03T12:00:00Z',
    }));

  it('shows 10 rows, then all of them', async () => {
    await open(PROFILE, {}, { commissions: history(11) });
    expect(screen.getByText('11 total')).toBeInTheDocument();
    const body = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(body()).toHaveLength(10);
    expect(
      within(body()[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Shop 1', '₦10,000', '₦1,500', 'Nov 3, 2026', 'PENDING']);
    await user.click(screen.getByRole('button', { name: 'Show all 11 commissions' }));
    expect(body()).toHaveLength(11);
    await user.click(screen.getByRole('button', { name: 'Show less' }));
    expect(body()).toHaveLength(10);
  });
});

describe('applying a referral code', () => {
  it('sends the code trimmed and upper-cased, then closes, says so and reloads', async () => {
    const backend = await open(null, { 'POST /api/referrals/apply-code': { body: { ok: true } } });
    await user.click(screen.getByRole('button', { name: 'Apply a Code Instead' }));
    const dialog = screen.getByRole('dialog', { name: 'Apply Referral Code' });
    await user.type(within(dialog).getByLabelText('Referral Code'), '  ada2027 ');
    await user.click(within(dialog).getByRole('button', { name: 'Apply Code' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(toast()).toHaveTextContent('Referral code applied!');
    expect(writes(backend)).toEqual([['POST /api/referrals/apply-code', { code: 'ADA2027' }]]);
    await waitFor(() =>
      expect(backend.calls.filter((c) => c.path === '/api/referrals')).toHaveLength(2),
    );
  });

  it.each(['ab1', 'ABCD-123'])('refuses %j on screen and sends nothing', async (typed) => {
    const backend = await open(PROFILE);
    await user.click(
      screen.getByRole('button', { name: 'Apply a referral code from someone who invited you' }),
    );
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByLabelText('Referral Code'), typed);
    await user.click(within(dialog).getByRole('button', { name: 'Apply Code' }));
    expect(
      within(dialog).getByText(
        'Invalid code format. Referral codes are 4–20 alphanumeric characters.',
      ),
    ).toBeInTheDocument();
    expect(backend.writes()).toEqual([]);
  });

  it('shows a refusal under the field and keeps the dialog open, with the focus inside', async () => {
    // A browser drops the focus from the disabled Apply button; the dialog must take it back.
    const stopBlurring = blurOnDisable();
    onTestFinished(stopBlurring);
    const backend = await open(PROFILE, {
      'POST /api/referrals/apply-code': {
        status: 400,
        body: { error: 'You cannot apply your own referral code' },
      },
    });
    await user.click(
      screen.getByRole('button', { name: 'Apply a referral code from someone who invited you' }),
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Apply Code' })).toBeDisabled();
    await user.type(within(dialog).getByLabelText('Referral Code'), 'ADA2027');
    const answer = backend.fetchMock.getMockImplementation()!;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.fetchMock.mockImplementation(async (input, init) => {
      if (init?.method === 'POST') await held;
      return answer(input, init);
    });
    await user.click(within(dialog).getByRole('button', { name: 'Apply Code' }));
    expect(await within(dialog).findByRole('button', { name: 'Applying…' })).toBeDisabled();
    release();
    expect(
      await within(dialog).findByText('You cannot apply your own referral code'),
    ).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Referral Code')).toHaveValue('ADA2027');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('says a code is applied once the business has one', async () => {
    await open(PROFILE, {}, { referredBy: { code: 'KANO1234', business_id: 'b2' } });
    expect(
      screen.getByText('A referral code has been applied to your account.'),
    ).toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: 'Apply a referral code from someone who invited you' }),
    ).not.toBeInTheDocument();
  });
});
