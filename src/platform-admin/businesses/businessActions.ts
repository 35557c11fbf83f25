import { showAlert } from '../../core/confirm';
import { downloadTextFile } from '../../native/export';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import type { Business, BusinessStats } from '../types';
import { businessesCsv, businessesCsvFileName } from './businessList';

/** Saves the shown list as CSV through the browser's own download. */
export function exportBusinessesCsv(shown: readonly Business[], stats: ReadonlyMap<string, BusinessStats>): Promise<unknown> {
  return downloadTextFile(businessesCsvFileName(new Date()), businessesCsv(shown, stats), 'text/csv');
}

/**
 * Suspends an active business or reactivates a suspended one, after the browser's own
 * confirmation. Answers true when the backend took the change.
 */
export async function toggleBusinessStatus(business: Business): Promise<boolean> {
  const next = business.status === 'suspended' ? 'active' : 'suspended';
  const name = business.name ?? '';
  const question =
    next === 'suspended'
      ? `Suspend "${name}"? They will lose dashboard access until reactivated.`
      : `Reactivate "${name}"?`;
  if (!window.confirm(question)) return false;
  try {
    const res = await consoleRequest(`/api/admin/businesses/${encodeURIComponent(business.id)}/status`, {
      method: 'PATCH',
      body: { status: next },
    });
    if (res.ok) return true;
    await showAlert(`Failed: ${errorText(res.data) ?? `the server answered ${res.status}.`}`);
  } catch (err) {
    await showAlert(`Failed: ${failureText(err) || 'the server could not be reached.'}`);
  }
  return false;
}
