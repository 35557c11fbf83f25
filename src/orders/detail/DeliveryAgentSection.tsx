import { useId, useState } from 'react';
import { Truck } from 'lucide-react';
import { request } from '../../core/request';
import { inputStyle } from '../../kit/inputStyle';
import { eligibleDeliveryAgents, noCoverageNotice, type DeliveryAgent } from '../deliveryRules';
import { replyError, withReplyFields } from '../orderDetailRules';
import type { Order } from '../types';
import styles from './OrderDetail.module.css';

export interface DeliveryAgentSectionProps {
  order: Order;
  agents: DeliveryAgent[];
  /** The agent the backend holds for this order, empty for none. */
  savedAgentId: string;
  onAgentSaved: (agentId: string) => void;
  onUpdated: (order: Order) => void;
}

export function DeliveryAgentSection({ order, agents, savedAgentId, onAgentSaved, onUpdated }: DeliveryAgentSectionProps) {
  const selectId = useId();
  const [selected, setSelected] = useState(order.delivery_agent_id ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const { offered, noneEligible } = eligibleDeliveryAgents(agents, order, selected);

  const choose = async (agentId: string) => {
    const start = order;
    const before = savedAgentId;
    setSelected(agentId);
    setSaving(true);
    setError('');
    try {
      const res = await request<Partial<Order>>(`/api/orders/${start.id}/delivery-agent`, {
        method: 'PATCH',
        body: { delivery_agent_id: agentId || null },
      });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed'));
      onAgentSaved(res.data?.delivery_agent_id ?? '');
      onUpdated(withReplyFields(start, res.data, ['delivery_agent_id', 'delivery_agent_name']));
    } catch (err) {
      const message = err instanceof Error && err.message ? err.message : 'Failed';
      console.error('[delivery-agent]', message);
      // The select shows only what the backend holds, so nothing is delivered on an unsaved agent.
      setSelected(before);
      setError(`Could not save the delivery agent: ${message}`);
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className={styles.section} aria-labelledby={`${selectId}-h`}>
      <h3 id={`${selectId}-h`} className={styles.sectionTitle}>
        <Truck size={16} aria-hidden="true" />
        Delivery Agent
        {order.customer_state ? <span className={styles.sectionSub}>· covering {order.customer_state}</span> : null}
      </h3>
      {noneEligible ? <p className={styles.notice}>{noCoverageNotice(order)}</p> : null}
      <select
        id={selectId}
        aria-label="Delivery agent"
        style={{ ...inputStyle, opacity: saving ? 0.6 : 1 }}
        value={selected}
        disabled={saving}
        onChange={(e) => void choose(e.target.value)}
      >
        <option value="">— Unassigned —</option>
        {offered.map((a) => (
          <option key={a.id} value={a.id}>
            {a.name}
          </option>
        ))}
      </select>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <p className={styles.hint}>
        Only delivery agents covering the customer&apos;s area are shown. Their inventory updates when this order is
        marked delivered.
      </p>
    </section>
  );
}
