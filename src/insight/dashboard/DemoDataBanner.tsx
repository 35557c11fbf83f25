/*
 * Offers to delete the demo records of a business and hides itself once that has worked. A click
 * asks for confirmation, posts the request through `clearDemoData` and, depending on its boolean
 * result, either informs the parent or brings the button back with an alert. The local state moves
 * from `shown` to `clearing` and then to `cleared` or back to `shown`.
 */
import { useState } from 'react';
import { Sparkles } from 'lucide-react';
import { invalidateCachePrefix } from '../../core/api';
import type { Business } from '../../core/business';
import { showAlert } from '../../core/confirm';
import { request } from '../../core/request';
import styles from './Dashboard.module.css';

const CONFIRM_TEXT =
  'Delete all demo/sample data (the example orders, customers and products that came with the demo)?\n\nThis cannot be undone. Anything you created yourself stays.';

/**
 * Asks the backend to remove the demo records; on success drops the cached lists they were in.
 * True when they are gone.
 */
export async function clearDemoData(): Promise<boolean> {
  try {
    const res = await request('/api/business/clear-sample', { method: 'POST' }, { bodyOptional: true });
    if (!res.ok) return false;
    // This has to happen before the caller reads its figures again, or the cached lists could
    // still bring back the deleted records. Matching by prefix also covers paths with a query,
    // such as `/api/orders?limit=2000`.
    invalidateCachePrefix('/api/orders', '/api/customers', '/api/products');
    return true;
  } catch (err) {
    console.error('[Dashboard] clear demo data:', err);
    return false;
  }
}

export function showsDemoBanner(business: Pick<Business, 'sample_data'> | null): boolean {
  // Both flags are compared strictly: a business without `sample_data` shows no banner, and a
  // missing `cleared` counts as not cleared.
  return business?.sample_data?.imported === true && business.sample_data.cleared !== true;
}

export interface DemoDataBannerProps {
  business: Pick<Business, 'sample_data'> | null;
  /** Reads the figures again once the demo records are gone. */
  onCleared: () => void;
}

export function DemoDataBanner({ business, onCleared }: DemoDataBannerProps) {
  // `cleared` is remembered here because the `business` prop may still carry the old flags after
  // the deletion.
  const [state, setState] = useState<'shown' | 'clearing' | 'cleared'>('shown');
  if (!showsDemoBanner(business) || state === 'cleared') return null;

  const clear = async () => {
    if (!window.confirm(CONFIRM_TEXT)) return;
    setState('clearing');
    if (await clearDemoData()) {
      setState('cleared');
      onCleared();
    } else {
      // The button is released before the alert is awaited, so it does not stay disabled while the
      // message is open.
      setState('shown');
      await showAlert('Could not clear the demo data. Please try again.');
    }
  };

  return (
    <div className={styles.demoBanner} role="note">
      <p className={styles.demoText}>
        <Sparkles size={18} aria-hidden="true" />
        <span>
          This account is loaded with <strong>demo data</strong> so you can explore. When you’re ready to use it for
          real, remove it.
        </span>
      </p>
      <button type="button" className={`${styles.button} ${styles.goldButton}`} disabled={state === 'clearing'} onClick={clear}>
        {state === 'clearing' ? 'Clearing…' : 'Clear demo data'}
      </button>
    </div>
  );
}
