import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../core/auth';
import { request } from '../core/request';
import type { NotificationPreferences, PreferenceSwitch } from './types';

export const LOAD_FAILED = 'Could not load your notification settings.';
export const SAVE_FAILED = 'Could not save. Please try again.';

/** The member's own alert switches; each change is saved alone and put back when refused. */
export function useNotificationPreferences() {
  const { user } = useAuth();
  const [prefs, setPrefs] = useState<NotificationPreferences | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [error, setError] = useState('');
  const savingRef = useRef(false);

  useEffect(() => {
    if (!user) return;
    let current = true;
    const read = async () => {
      try {
        const res = await request<NotificationPreferences | null>('/api/business/my-notifications');
        if (!current) return;
        if (res.ok) setPrefs(res.data && typeof res.data === 'object' ? res.data : null);
        else setError(LOAD_FAILED);
      } catch {
        if (current) setError(LOAD_FAILED);
      } finally {
        if (current) setLoading(false);
      }
    };
    void read();
    return () => {
      current = false;
    };
  }, [user]);

  const change = useCallback(
    async (field: PreferenceSwitch, value: boolean) => {
      if (!prefs || savingRef.current) return;
      const before = prefs;
      savingRef.current = true;
      setPrefs({ ...before, [field]: value });
      setSaving(true);
      setError('');
      let ok = false;
      try {
        const res = await request(
          '/api/business/my-notifications',
          { method: 'PATCH', body: { [field]: value } },
          { bodyOptional: true },
        );
        ok = res.ok;
      } catch {
        ok = false;
      }
      if (ok) setSavedAt(Date.now());
      else {
        setPrefs(before);
        setError(SAVE_FAILED);
      }
      savingRef.current = false;
      setSaving(false);
    },
    [prefs],
  );

  return { prefs, loading, saving, savedAt, error, change };
}
