import { useEffect, useState } from 'react';
import { loadAudience } from './smsCalls';
import { AUDIENCE_DEBOUNCE_MS } from './smsRules';
import type { SmsAudienceReply } from './types';

type Person = NonNullable<SmsAudienceReply['customers']>[number];

/**
 * The customers who bought one of the target products, asked for a moment after the last change;
 * a reading for an earlier set of products is abandoned, its answer ignored. While a reading runs
 * the former answer stands.
 */
export function useSmsAudience(active: boolean, productIds: readonly string[]) {
  const key = active ? productIds.join('\n') : null;
  const [answer, setAnswer] = useState<{ key: string; people: Person[] } | null>(null);

  useEffect(() => {
    if (key === null || key === '') return;
    let current = true;
    const ids = key.split('\n');
    const timer = window.setTimeout(() => {
      loadAudience(ids)
        .then((people) => {
          if (current) setAnswer({ key, people });
        })
        .catch(() => {
          if (current) setAnswer({ key, people: [] });
        });
    }, AUDIENCE_DEBOUNCE_MS);
    return () => {
      current = false;
      window.clearTimeout(timer);
    };
  }, [key]);

  const none = key === null || key === '';
  return {
    people: none ? [] : (answer?.people ?? []),
    loading: !none && answer?.key !== key,
  };
}
