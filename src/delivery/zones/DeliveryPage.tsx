import { useState } from 'react';
import { MapPinned, Pencil, Plus, Trash2 } from 'lucide-react';
import { showConfirm } from '../../core/confirm';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { IconButton } from '../../kit/IconButton';
import { PageHeader } from '../../kit/PageHeader';
import row from '../../kit/CardRow.module.css';
import { canEditField } from '../fieldEditors';
import type { DeliveryZone } from '../types';
import { ZoneModal } from './ZoneModal';
import { useDeliveryZones } from './useDeliveryZones';
import { zoneAreasText, zoneCurrencySymbol, zoneDaysText, zoneFeeText } from './zoneRules';
import styles from '../Delivery.module.css';
import own from './Zones.module.css';

export default function DeliveryPage() {
  const { business, activeCountry, userRole } = useTenant();
  const editor = canEditField(userRole);
  const { zones, loading, reload, drop } = useDeliveryZones();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<DeliveryZone | null>(null);
  const symbol = zoneCurrencySymbol(activeCountry, business);

  const openFor = (zone: DeliveryZone | null) => {
    setEditing(zone);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    setEditing(null);
  };

  const remove = async (zone: DeliveryZone) => {
    const confirmed = await showConfirm({
      title: 'Delete zone?',
      message: 'Delete this delivery zone?',
      confirmText: 'Delete',
      danger: true,
    });
    if (!confirmed) return;
    try {
      const res = await request(`/api/delivery-zones/${encodeURIComponent(zone.id)}`, { method: 'DELETE' }, { bodyOptional: true });
      if (res.ok) drop(zone.id);
    } catch (err) {
      console.error('[Delivery delete]', err);
    }
  };

  let body;
  if (loading) body = <p className={styles.status}>Loading zones...</p>;
  else if (zones.length === 0)
    body = (
      <div className={styles.empty}>
        <MapPinned size={44} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyHint}>
          No delivery zones yet.{editor ? ' Create zones to define your delivery coverage and fees.' : ''}
        </p>
        {editor ? <Button onClick={() => openFor(null)}>Add First Zone</Button> : null}
      </div>
    );
  else
    body = (
      <ul className={styles.list} aria-label="Delivery zones">
        {zones.map((zone) => (
          <li key={zone.id} className={`${styles.card} ${row.row}`}>
            <span className={`${own.tile} ${row.lead}`} aria-hidden="true">
              <MapPinned size={18} />
            </span>
            <div className={row.main}>
              <span className={row.name}>{zone.name}</span>
              <span className={row.meta}>{zoneAreasText(zone)}</span>
            </div>
            <div className={row.aside}>
              <span className={own.fee}>{zoneFeeText(zone, symbol)}</span>
              <span className={own.days}>{zoneDaysText(zone)}</span>
            </div>
            {editor ? (
              <div className={row.tools}>
                <IconButton label={`Edit ${zone.name}`} title="Edit" onClick={() => openFor(zone)}>
                  <Pencil size={16} aria-hidden="true" />
                </IconButton>
                <IconButton
                  label={`Delete ${zone.name}`}
                  title="Delete"
                  tone="danger"
                  onClick={() => void remove(zone)}
                >
                  <Trash2 size={16} aria-hidden="true" />
                </IconButton>
              </div>
            ) : null}
          </li>
        ))}
      </ul>
    );

  return (
    <div className={styles.page}>
      <PageHeader
        title="Delivery Zones"
        subtitle="Define delivery areas and fees for your business"
        actions={
          editor ? (
            <Button onClick={() => openFor(null)}>
              <Plus size={16} aria-hidden="true" />
              Add Zone
            </Button>
          ) : null
        }
      />
      {body}
      {editor && open ? (
        <ZoneModal zone={editing} activeCountry={activeCountry} symbol={symbol} onClose={close} onSaved={reload} />
      ) : null}
    </div>
  );
}
