/*
 * Draws one platform notice as a list item with its type, audience, text and date, and adds action
 * buttons when the viewer may write. It holds no state and sends no requests: each button calls a
 * callback from the parent, and the card changes when the parent passes a changed notice.
 */
import { Pencil, Power, Trash2 } from 'lucide-react';
import { formatDate } from '../../core/formatDate';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { tint } from '../consoleRules';
import { noticeAudience, noticeType, type PlatformNotice } from './platformNotices';
import shared from '../ContentTabs.module.css';
import styles from './PlatformNotificationsTab.module.css';
import { textTone } from '../../kit/textTone';

export interface PlatformNotificationCardProps {
  notice: PlatformNotice;
  /** Only super admins get the buttons. */
  canWrite: boolean;
  /**
   * The callbacks take no notice, so the parent has to bind each one to the notice this card
   * shows.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function PlatformNotificationCard({ notice, canWrite, onToggle, onEdit, onDelete }: PlatformNotificationCardProps) {
  // Resolves an unknown or missing type to the "info" entry, so colour, icon and label are present
  // for any notice.
  const type = noticeType(notice.type);
  // Only an explicit false is inactive; a notice without the field counts as active. This one
  // value decides the faded look, the "Inactive" badge and whether the power button reads
  // "Deactivate" or "Activate".
  const active = notice.active !== false;
  return (
    <li className={`${styles.card} ${active ? '' : styles.faded}`}>
      <span className={styles.typeIcon} style={{ color: type.color, background: tint(type.color) }}>
        <type.Icon size={18} aria-hidden="true" />
      </span>
      <div className={styles.body}>
        <div className={styles.firstLine}>
          <span className={styles.cardTitle}>{notice.title}</span>
          <span className={shared.badge} style={{ color: textTone(type.color), background: tint(type.color), textTransform: 'uppercase' }}>
            {type.label}
          </span>
          {!active && (
            <span className={shared.badge} style={{ color: 'var(--text-muted)', background: 'var(--bg-elevated)' }}>
              Inactive
            </span>
          )}
          <span className={styles.audience}>{noticeAudience(notice)}</span>
        </div>
        <p className={styles.message}>{notice.message}</p>
        <span className={shared.muted}>{formatDate(notice.created_at, 'dd MMM yyyy, HH:mm')}</span>
      </div>
      {canWrite && (
        <IconButtonGroup>
          <IconButton
            label={active ? 'Deactivate' : 'Activate'}
            style={active ? { color: 'var(--status-delivered)' } : undefined}
            onClick={onToggle}
          >
            <Power size={15} />
          </IconButton>
          <IconButton label="Edit" onClick={onEdit}>
            <Pencil size={15} />
          </IconButton>
          <IconButton label="Delete" tone="danger" onClick={onDelete}>
            <Trash2 size={15} />
          </IconButton>
        </IconButtonGroup>
      )}
    </li>
  );
}
