import { useId, useState } from 'react';
import { CheckCircle2, MapPin, UserCheck } from 'lucide-react';
import { request } from '../../core/request';
import { inputStyle } from '../../kit/inputStyle';
import {
  assignAlertLine,
  assignButtonLabel,
  memberId,
  memberOptionLabel,
  replyError,
} from '../orderDetailRules';
import type { Order, TeamMember } from '../types';
import styles from './OrderDetail.module.css';

export interface AssignStaffSectionProps {
  order: Order;
  members: TeamMember[];
  onUpdated: (order: Order) => void;
}

export function AssignStaffSection({ order, members, onUpdated }: AssignStaffSectionProps) {
  const id = useId();
  const [selected, setSelected] = useState(order.assigned_to ?? '');
  const [note, setNote] = useState('');
  const [assigning, setAssigning] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const assignedTo = order.assigned_to ?? '';
  const alertLine = assignAlertLine(members, selected);
  const location = [order.customer_country, order.customer_state, order.customer_address].filter(Boolean).join(' · ');

  const assign = async () => {
    if (!selected) {
      setError('Please select a team member.');
      return;
    }
    const start = order;
    const assignee = selected;
    setAssigning(true);
    setError('');
    setSuccess('');
    try {
      const res = await request<Partial<Order>>(`/api/orders/${start.id}/assign`, {
        method: 'PATCH',
        body: { assignee_id: assignee, note },
      });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to assign'));
      const name = res.data?.assigned_to_name ?? '';
      setSuccess(`Assigned to ${name}. They will receive an email notification.`);
      onUpdated({ ...start, assigned_to: assignee, assigned_to_name: name });
      setNote('');
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : 'Failed to assign');
    } finally {
      setAssigning(false);
    }
  };

  return (
    <section className={styles.section} aria-labelledby={`${id}-h`}>
      <div className={styles.sectionHead}>
        <h3 id={`${id}-h`} className={styles.sectionTitle}>
          <UserCheck size={16} aria-hidden="true" />
          Assign to Staff
        </h3>
        {order.assigned_to_name ? <span className={styles.chip}>Assigned: {order.assigned_to_name}</span> : null}
      </div>
      {order.customer_address || order.customer_state ? (
        <div className={styles.location}>
          <span className={styles.label}>
            <MapPin size={11} aria-hidden="true" style={{ verticalAlign: -1, marginRight: 4 }} />
            Delivery Location
          </span>
          <div>{location}</div>
          <p className={styles.hint}>This location will be included in the assignment email.</p>
        </div>
      ) : null}
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`${id}-member`}>
          Team Member
        </label>
        <select id={`${id}-member`} style={inputStyle} value={selected} onChange={(e) => setSelected(e.target.value)}>
          <option value="">— Select staff member —</option>
          {members.map((m) => (
            <option key={memberId(m)} value={memberId(m)}>
              {memberOptionLabel(m)}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`${id}-note`}>
          Note (optional)
        </label>
        <input
          id={`${id}-note`}
          style={inputStyle}
          placeholder="e.g. Handle by Wednesday"
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {success ? (
        <p className={styles.success} role="status">
          <CheckCircle2 size={15} aria-hidden="true" />
          {success}
        </p>
      ) : null}
      {alertLine ? (
        <p className={alertLine.off ? styles.error : styles.hint} style={alertLine.off ? { fontSize: 12 } : undefined}>
          {alertLine.text}
        </p>
      ) : null}
      <button
        type="button"
        className={`${styles.btn} ${selected ? styles.btnGold : ''}`}
        disabled={assigning || !selected}
        onClick={() => void assign()}
      >
        {assignButtonLabel(assigning, assignedTo, selected)}
      </button>
      {assignedTo ? <p className={styles.hint}>Pick a different team member above to reassign this order.</p> : null}
    </section>
  );
}
