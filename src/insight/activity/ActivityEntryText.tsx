/*
 * Renders the result of describeActivity, either as a plain sentence or as a status change with
 * both labels coloured through textTone.
 */
import { textTone } from '../../kit/textTone';
import type { ActivityLogEntry } from './types';
import { describeActivity } from './activityRules';

export interface ActivityEntryTextProps {
  entry: Pick<ActivityLogEntry, 'action' | 'description' | 'metadata'>;
}

/** An entry's sentence; a status change names both statuses in bold, in their colours. */
export function ActivityEntryText({ entry }: ActivityEntryTextProps) {
  // Checking kind first narrows the union, so the order number, both statuses and the note can be
  // read below without further checks.
  const text = describeActivity(entry);
  if (text.kind === 'text') return <>{text.text}</>;
  return (
    <>
      {`Updated order ${text.orderNumber} status: from `}
      <strong style={{ color: textTone(text.from.colour) }}>{text.from.label}</strong>
      {' to '}
      <strong style={{ color: textTone(text.to.colour) }}>{text.to.label}</strong>
      {text.note ? ` — ${text.note}` : null}
    </>
  );
}
