import { useCallback, useEffect, useRef, useState } from 'react';
import type { TeamMember } from '../types';
import type { ReportRights } from './reportRules';
import { fetchDueReports, fetchReportTasks, fetchReportTeam } from './reportsApi';
import type { DueReport, ReportTask } from './types';

export interface ReportsState {
  due: DueReport[];
  members: TeamMember[];
  tasks: ReportTask[];
  /** True until the first load ends. */
  loading: boolean;
  loadReports: () => Promise<void>;
}

interface ReportsAnswer {
  due?: DueReport[];
  members?: TeamMember[];
  tasks?: ReportTask[];
}

/** Due, then team, then tasks, one after another; a failed step ends the load with what came before. */
async function readReports({ manage, history }: ReportRights): Promise<ReportsAnswer> {
  const answer: ReportsAnswer = {};
  try {
    answer.due = await fetchDueReports();
    if (history) answer.members = await fetchReportTeam().catch(() => []);
    if (manage) answer.tasks = await fetchReportTasks();
  } catch (err) {
    console.error('[ReportsTasks]', err);
  }
  return answer;
}

/** The screen's three lists, loaded again whenever the role flags change (the role may arrive late). */
export function useReports({ manage, history }: ReportRights): ReportsState {
  const [due, setDue] = useState<DueReport[]>([]);
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [tasks, setTasks] = useState<ReportTask[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  const apply = useCallback((run: number, answer: ReportsAnswer) => {
    // Only the newest load may write: an older one could hold an outdated list.
    if (run !== latest.current) return;
    if (answer.due) setDue(answer.due);
    if (answer.members) setMembers(answer.members);
    if (answer.tasks) setTasks(answer.tasks);
    setLoading(false);
  }, []);

  const loadReports = useCallback(async () => {
    const run = ++latest.current;
    apply(run, await readReports({ manage, history }));
  }, [apply, manage, history]);

  useEffect(() => {
    const run = ++latest.current;
    void readReports({ manage, history }).then((answer) => apply(run, answer));
  }, [apply, manage, history]);

  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  return { due, members, tasks, loading, loadReports };
}
