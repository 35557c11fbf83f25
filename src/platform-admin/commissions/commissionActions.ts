/*
 * Carries the commission console's changes to the server: the rate, the payout methods and the
 * payouts themselves. Both settings go through one shared PATCH helper that sends just the field
 * being changed. Failures of a request come back as values with a text to display, not as
 * exceptions, and the callers rely on this to reset their busy flags.
 */
import type { ConsoleMessage } from '../ConsoleBanner';
import { request } from '../../core/request';
import { errorText, failureText } from '../consoleRequest';
import { rateToSave } from './commissionRules';
import type { PayoutTarget, ReferralProgramConfig } from './types';

const CONFIG = '/api/referrals/admin/config';

/** Sends a settings change; a body that is not JSON counts as empty. */
async function patchConfig(
  body: Partial<ReferralProgramConfig>,
): Promise<{ ok: boolean; data: Partial<ReferralProgramConfig> | null; error: string }> {
  try {
    // A console call (no cache, no retry) whose body may be unreadable: that counts as empty.
    const res = await request<Partial<ReferralProgramConfig> | null>(
      CONFIG,
      { method: 'PATCH', body },
      { bodyOptional: true },
    );
    return {
      ok: res.ok,
      data: res.data,
      error: res.ok ? '' : (errorText(res.data) ?? 'Failed to save'),
    };
  } catch (err) {
    // A rejected request takes the same shape as a refused one, so the callers need a single
    // check.
    return { ok: false, data: null, error: failureText(err) || 'Failed to save' };
  }
}

export interface RateSaved {
  message: ConsoleMessage;
  /** The rate as stored, after a successful save. */
  stored?: number;
}

export async function saveCommissionRate(typed: string): Promise<RateSaved> {
  const parsed = rateToSave(typed);
  // Refused input, such as "150" or an empty field, ends here without a request.
  if ('error' in parsed) return { message: { ok: false, text: parsed.error } };
  const res = await patchConfig({ commission_rate: parsed.fraction });
  if (!res.ok) return { message: { ok: false, text: res.error } };
  // The server's rate is preferred. If the reply carries none, the fraction just sent is used:
  // typing 12.5 then gives 0.125.
  const stored =
    typeof res.data?.commission_rate === 'number' ? res.data.commission_rate : parsed.fraction;
  return {
    message: { ok: true, text: 'Commission rate updated — applies to new commissions.' },
    stored,
  };
}

export interface MethodsSaved {
  message: ConsoleMessage;
  methods?: string[];
}

export async function savePayoutMethods(methods: readonly string[]): Promise<MethodsSaved> {
  // An empty list is refused before sending, so the last method cannot be removed through this
  // call.
  if (methods.length === 0) return { message: { ok: false, text: 'Add at least one method.' } };
  const res = await patchConfig({ payment_methods: [...methods] });
  if (!res.ok) return { message: { ok: false, text: res.error } };
  const stored = Array.isArray(res.data?.payment_methods) ? res.data.payment_methods : [...methods];
  return { message: { ok: true, text: 'Payout methods saved.' }, methods: stored };
}

/** Records a payout; the failure's text, or null when it was recorded. */
export async function recordPayout(
  target: PayoutTarget,
  reference: string,
  note: string,
): Promise<string | null> {
  // The id is encoded to stay one path segment: "a/b" becomes "a%2Fb" and does not add a level to
  // the path.
  const path =
    target.mode === 'single'
      ? `/api/referrals/admin/commissions/${encodeURIComponent(target.id)}/pay`
      : `/api/referrals/admin/referrers/${encodeURIComponent(target.id)}/pay-all`;
  try {
    const res = await request(
      path,
      {
        method: target.mode === 'single' ? 'PATCH' : 'POST',
        body: { reference: reference.trim(), note: note.trim() },
      },
      { bodyOptional: true },
    );
    // The text sent by the server comes first, the fixed wording only when there is none.
    return res.ok ? null : (errorText(res.data) ?? 'Payout failed');
  } catch (err) {
    return failureText(err) || 'Payout failed';
  }
}
