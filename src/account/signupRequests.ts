import { request } from '../core/request';

export type HandleAnswer = 'available' | 'taken' | 'error';

function failureMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export async function checkHandleAvailability(handle: string): Promise<HandleAnswer> {
  try {
    const res = await request<{ available?: unknown } | null>(
      `/api/public/check-slug?slug=${encodeURIComponent(handle)}`,
      {},
      { auth: false },
    );
    if (!res.ok) return 'error';
    if (res.data?.available === true) return 'available';
    if (res.data?.available === false) return 'taken';
    return 'error';
  } catch (err) {
    console.error('[SlugCheck]', failureMessage(err));
    return 'error';
  }
}

export type ReferralAnswer = { state: 'valid'; businessName: string } | { state: 'invalid' } | { state: 'idle' };

export async function lookupReferralCode(code: string): Promise<ReferralAnswer> {
  try {
    const res = await request<{ valid?: unknown; business_name?: unknown } | null>(
      `/api/referrals/public/${encodeURIComponent(code.trim())}`,
      {},
      { auth: false },
    );
    if (res.ok && res.data?.valid === true) {
      const name = res.data.business_name;
      return { state: 'valid', businessName: typeof name === 'string' ? name : '' };
    }
    return { state: 'invalid' };
  } catch {
    // A lookup that could not be made says nothing about the code.
    return { state: 'idle' };
  }
}
