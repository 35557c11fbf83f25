import type { Db } from '../db';
import { forBusiness, newId } from '../db';
import { memberName, membersOf, type StoredMember } from '../routes/team/members';
import { REPORT_ALERT_KIND, REPORT_SUBMISSION_KIND, REPORT_TASK_KIND, type StoredReportTask } from '../routes/team/reportTasks';
import { currentPeriod } from '../routes/team/reportSchedule';
import type { ReportTask } from '../../src/team/reports/types';

const DAY = 86_400_000;
const ZONE = 'Africa/Lagos';

const SUMMARIES = [
  'Quiet morning, busy afternoon.\nTwo customers asked for delivery on Saturday.',
  'All follow-ups done.',
  '',
  'Rider was late on the Lekki route; customer was understanding.',
];

/** Three demo checklists with a few weeks of filled reports; the daily one is made first, so the feed's report link opens it. */
export function seedReports(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const members = membersOf(db, businessId);
  const reps = members.filter((m) => m.role === 'agent');
  const managers = members.filter((m) => m.role === 'manager');
  const named = members.filter((m) => m.role === 'supervisor' || m.role === 'accountant');
  const now = Date.now();
  const item = (label: string) => ({ id: newId(), label });

  const tasks: (Omit<ReportTask, 'id'> & { fillers: StoredMember[]; age: number; history: number })[] = [
    {
      title: 'Daily Sales Rep Checklist',
      description: 'Tick what you finished today and flag anything the team should know.',
      tasks: [item('Confirm today’s deliveries with customers'), item('Follow up on unpaid orders'), item('Post new stock on WhatsApp status'), item('Update order statuses')],
      target: { type: 'role', role: 'agent' },
      frequency: 'daily', day_of_week: 1, day_of_month: 1, custom_date: '', time: '08:00', timezone: '',
      fillers: reps, age: 100, history: 35,
    },
    {
      title: 'Weekly stock and cash check',
      description: '',
      tasks: [item('Count cash collected from riders'), item('Check low-stock products'), item('Reconcile delivery agent balances')],
      target: { type: 'staff', staff_ids: named.map((m) => m.uid) },
      frequency: 'weekly', day_of_week: 1, day_of_month: 1, custom_date: '', time: '09:00', timezone: '',
      fillers: named, age: 99, history: 63,
    },
    {
      title: 'Monthly team review',
      description: 'A short look back at the month.',
      tasks: [item('Review each rep’s delivered orders'), item('Note customer complaints'), item('Plan next month’s promotions')],
      target: { type: 'role', role: 'manager' },
      frequency: 'monthly', day_of_week: 1, day_of_month: 1, custom_date: '', time: '10:00', timezone: '',
      fillers: managers, age: 98, history: 98,
    },
  ];

  tasks.forEach(({ fillers, age, history, ...fields }, order) => {
    const created_at = new Date(now - age * DAY - (tasks.length - order) * 60_000).toISOString();
    const task = scope.insert(REPORT_TASK_KIND, { ...fields, created_at }) as StoredReportTask;
    // The feed seeder's report entry stands for the running period's reminder.
    const running = currentPeriod(task, ZONE, now);
    if (running) for (const m of fillers) scope.insert(REPORT_ALERT_KIND, { id: `${task.id}:${m.uid}:${running.period_key}` });
    // Walk back over past periods, leaving today's open, and fill most of them.
    const seen = new Set<string>();
    for (let back = 1; back <= history; back += 1) {
      const period = currentPeriod(task, ZONE, now - back * DAY);
      if (!period || seen.has(period.period_key)) continue;
      seen.add(period.period_key);
      fillers.forEach((member, who) => {
        if ((back + who) % 5 === 0) return;
        const ticks = task.tasks.slice(0, task.tasks.length - ((back + who) % 3 === 0 ? 1 : 0));
        const at = new Date(period.starts_at + (2 + who) * 3_600_000).toISOString();
        scope.insert(REPORT_SUBMISSION_KIND, {
          task_id: task.id,
          staff_id: member.uid,
          staff_name: memberName(db, member),
          staff_role: member.role,
          period_key: period.period_key,
          checked: Object.fromEntries(ticks.map((t): [string, boolean] => [String(t.id), true])),
          summary: SUMMARIES[(back + who) % SUMMARIES.length],
          report_title: task.title,
          submitted_at: at,
          created_at: at,
        });
      });
    }
  });
}
