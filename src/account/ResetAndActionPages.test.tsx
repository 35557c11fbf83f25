import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../core/hostedAuth';
import { fakeAuth } from '../test/fakeSession';
import { fakeBackend, renderScreen } from './accountTestKit';
import AuthActionPage from './AuthActionPage';
import { runAuthAction, type ActionService } from './authAction';
import ResetPasswordPage from './ResetPasswordPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const codes = {
  verifyPasswordResetCode: vi.fn<(code: string) => Promise<string>>(),
  confirmPasswordReset: vi.fn<(code: string, password: string) => Promise<void>>(),
  applyActionCode: vi.fn<(code: string) => Promise<void>>(),
  checkActionCode: vi.fn<(code: string) => Promise<unknown>>(),
};

beforeEach(() => {
  fakeAuth.reset();
  Object.assign(fakeAuth, codes);
  fakeBackend({});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetAllMocks();
});

describe('the new-password screen', () => {
  const renderReset = (at: string) => renderScreen(<ResetPasswordPage />, { route: '/reset', at });

  it.each([
    ['without a code', '/reset', false],
    ['with an empty code', '/reset?oobCode=', false],
    ['with a refused code', '/reset?oobCode=old', true],
  ])('is invalid %s', async (_case, at, asks) => {
    codes.verifyPasswordResetCode.mockRejectedValue(new AuthError('auth/invalid-action-code'));
    renderReset(at);
    expect(await screen.findByRole('heading', { name: 'Link expired or invalid' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to login' })).toHaveAttribute('href', '/login');
    expect(codes.verifyPasswordResetCode).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('checks both entries, then sets the password and sends the user to sign in', async () => {
    codes.verifyPasswordResetCode.mockResolvedValue('ada@shop.ng');
    codes.confirmPasswordReset.mockResolvedValue();
    renderReset('/reset?oobCode=c0de');
    expect(screen.getByText('Checking your reset link…')).toBeInTheDocument();
    expect(await screen.findByText('for ada@shop.ng')).toBeInTheDocument();
    const user = userEvent.setup();
    const save = () => user.click(screen.getByRole('button', { name: 'Update password' }));

    await user.type(screen.getByLabelText('New password'), 'short');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Password must be at least 8 characters.');
    await user.type(screen.getByLabelText('New password'), '-but-longer');
    await user.type(screen.getByLabelText('Confirm password'), 'something-else');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords do not match.');
    expect(codes.confirmPasswordReset).not.toHaveBeenCalled();

    await user.clear(screen.getByLabelText('Confirm password'));
    await user.type(screen.getByLabelText('Confirm password'), 'short-but-longer');
    await save();
    expect(await screen.findByRole('heading', { name: 'Password updated' })).toBeInTheDocument();
    expect(codes.confirmPasswordReset).toHaveBeenCalledWith('c0de', 'short-but-longer');
    await user.click(screen.getByRole('button', { name: 'Sign in →' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/login');
  });

  it.each([
    ['auth/expired-action-code', 'This reset link has expired. Please request a new one.'],
    ['auth/invalid-action-code', 'This reset link has expired. Please request a new one.'],
    ['auth/network-request-failed', 'Could not reset your password. Please try again.'],
  ])('reports %s and lets the user try again', async (code, text) => {
    codes.verifyPasswordResetCode.mockResolvedValue('');
    codes.confirmPasswordReset.mockRejectedValue(new AuthError(code));
    renderReset('/reset?oobCode=c0de');
    expect(await screen.findByText('Choose a strong password for your account.')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('New password'), 'long-enough');
    await user.type(screen.getByLabelText('Confirm password'), 'long-enough');
    await user.click(screen.getByRole('button', { name: 'Update password' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
  });
});

describe('running an action link', () => {
  function service(fail: Partial<Record<keyof ActionService, boolean>> = {}, signedIn = true) {
    const run = (name: keyof ActionService) => vi.fn(() => (fail[name] ? Promise.reject(new Error(name)) : Promise.resolve()));
    return {
      applyActionCode: run('applyActionCode'),
      checkActionCode: run('checkActionCode'),
      reloadUser: signedIn ? run('reloadUser') : undefined,
    };
  }

  const VERIFIED = "Your email address is confirmed. You're all set.";
  const STALE_VERIFY = 'This verification link is no longer valid. Sign in and request a new one.';
  const REVERSED = 'Your account email has been restored. For safety, reset your password from the login screen.';
  it.each<[string, string | null, string | null, Partial<Record<keyof ActionService, boolean>>, boolean, string, string]>([
    ['verifies an address', 'verifyEmail', 'c', {}, true, 'Email verified ✅', VERIFIED],
    ['verifies even when the profile reload fails', 'verifyEmail', 'c', { reloadUser: true }, true, 'Email verified ✅', VERIFIED],
    ['refuses a spent verification code', 'verifyEmail', 'c', { applyActionCode: true }, false, 'Link expired or invalid', STALE_VERIFY],
    ['reverses an e-mail change', 'recoverEmail', 'c', {}, true, 'Email change reversed', REVERSED],
    ['refuses a recovery code that does not check', 'recoverEmail', 'c', { checkActionCode: true }, false, 'Link expired or invalid', 'This link is no longer valid.'],
    ['refuses a recovery code that checks but does not apply', 'recoverEmail', 'c', { applyActionCode: true }, false, 'Link expired or invalid', 'This link is no longer valid.'],
    ['needs a code', 'verifyEmail', null, {}, false, 'Invalid link', 'This link is missing its security code.'],
    ['knows only its modes', 'signIn', 'c', {}, false, 'Unsupported link', "This link type isn't supported here."],
  ])('%s', async (_case, mode, code, fail, ok, heading, text) => {
    const s = service(fail);
    const outcome = await runAuthAction(mode, code, s);
    expect(outcome).toEqual({ ok, heading, text });
  });

  it('reloads the signed-in profile after a verification, and never applies a recovery code that failed its check', async () => {
    const verify = service();
    await runAuthAction('verifyEmail', 'c', verify);
    expect(verify.reloadUser).toHaveBeenCalledTimes(1);
    const recover = service({ checkActionCode: true });
    await runAuthAction('recoverEmail', 'c', recover);
    expect(recover.applyActionCode).not.toHaveBeenCalled();
    await expect(runAuthAction('verifyEmail', 'c', service({}, false))).resolves.toMatchObject({ ok: true });
  });
});

describe('the action-link screen', () => {
  it.each([
    ['/auth/action?mode=resetPassword&oobCode=a%2Bb', '/reset?oobCode=a%2Bb'],
    ['/auth/action?mode=resetPassword', '/reset?oobCode='],
  ])('sends %s on to %s', async (at, target) => {
    renderScreen(<AuthActionPage />, { route: '/auth/action', at });
    expect(await screen.findByTestId('landed')).toHaveTextContent(target);
  });

  it('applies a verification code once and continues to sign-in when the continue address is foreign', async () => {
    codes.applyActionCode.mockResolvedValue();
    renderScreen(<AuthActionPage />, {
      route: '/auth/action',
      at: '/auth/action?mode=verifyEmail&oobCode=v1&continueUrl=https%3A%2F%2Fevil.example%2F',
    });
    expect(screen.getByText('Processing your link…')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Email verified ✅' })).toBeInTheDocument();
    expect(codes.applyActionCode).toHaveBeenCalledTimes(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue →' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/login');
  });
});
