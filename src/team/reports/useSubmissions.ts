import { useEffect, useState } from 'react';
import { fetchSubmissions } from './reportsApi';
import type { ReportSubmission } from './types';

/** The submissions of one task or one member, read each time a review dialog opens. */
export function useSubmissions(by: 'task_id' | 'staff_id', id: string): ReportSubmission[] | null {
  const [state, setState] = useState<{ key: string; list: ReportSubmission[] | null }>({ key: `${by}=${id}`, list: null });
  useEffect(() => {
    let live = true;
    void fetchSubmissions(by, id).then((list) => {
      if (live) setState({ key: `${by}=${id}`, list });
    });
    return () => {
      live = false;
    };
  }, [by, id]);
  return state.key === `${by}=${id}` ? state.list : null;
}
