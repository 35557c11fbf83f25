import { useState } from 'react';
import { useNavigate } from 'react-router';
import { CheckCircle2, ExternalLink, Lock, Plug } from 'lucide-react';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { ChipRow } from '../kit/ChipRow';
import { IconButton } from '../kit/IconButton';
import { PageHeader } from '../kit/PageHeader';
import { openExternalUrl } from '../native/links';
import { AccountingConnectionDialog } from './AccountingConnectionDialog';
import {
  STATUS_BADGES,
  catalogueLine,
  integrationCategories,
  integrationTarget,
  integrationsIn,
  isIntegrationConfigured,
  type Integration,
} from './integrations';
import styles from './Integrations.module.css';

export default function IntegrationsPage() {
  const { business } = useTenant();
  const navigate = useNavigate();
  const [category, setCategory] = useState('All');
  const [accountingOpen, setAccountingOpen] = useState(false);

  const openIntegration = (integration: Integration) => {
    const target = integrationTarget(integration);
    if (!target) return;
    if ('dialog' in target) setAccountingOpen(true);
    else void navigate(target.route);
  };

  return (
    <div className={styles.page}>
      <PageHeader
        title={
          <>
            <Plug size={22} aria-hidden="true" /> Integrations
          </>
        }
        subtitle={catalogueLine()}
      />

      <ChipRow
        label="Category"
        wrap
        chips={integrationCategories().map((c) => ({ key: c, label: c }))}
        active={category}
        onChange={setCategory}
      />

      <ul className={styles.grid}>
        {integrationsIn(category).map((integration) => {
          const configured = isIntegrationConfigured(integration, business);
          const badge = STATUS_BADGES[integration.status];
          const Icon = integration.icon;
          const soon = integration.status === 'coming_soon';
          return (
            <li
              key={integration.id}
              aria-label={integration.name}
              className={`${styles.card} ${configured ? styles.cardConfigured : ''} ${soon ? styles.cardSoon : ''}`}
            >
              <div className={styles.cardHead}>
                <span className={styles.tile} style={{ background: integration.colour }}>
                  <Icon size={20} aria-hidden="true" />
                </span>
                <span className={styles.cardName}>
                  <span className={styles.name}>{integration.name}</span>
                  <span className={styles.category}>{integration.category}</span>
                </span>
                <span className={badge.tone === 'green' ? styles.badgeGreen : styles.badgeAmber}>
                  {badge.label}
                </span>
              </div>
              {configured ? (
                <p className={styles.configured}>
                  <CheckCircle2 size={14} aria-hidden="true" /> Configured
                </p>
              ) : null}
              <p className={styles.description}>{integration.description}</p>
              <ul className={styles.features}>
                {integration.features.map((f) => (
                  <li key={f} className={styles.feature}>
                    {f}
                  </li>
                ))}
              </ul>
              <div className={styles.cardActions}>
                {soon ? (
                  <span className={styles.soonBox}>Coming Soon</span>
                ) : (
                  <Button
                    type="button"
                    variant={configured ? 'secondary' : 'primary'}
                    onClick={() => openIntegration(integration)}
                  >
                    {configured ? 'Edit Settings' : 'Configure'}
                  </Button>
                )}
                {integration.docsUrl ? (
                  <IconButton
                    label="View docs"
                    onClick={() => void openExternalUrl(integration.docsUrl!)}
                  >
                    <ExternalLink size={16} aria-hidden="true" />
                  </IconButton>
                ) : null}
              </div>
            </li>
          );
        })}
      </ul>

      <aside className={styles.note}>
        <Lock size={16} aria-hidden="true" className={styles.noteIcon} />
        <div>
          <p className={styles.noteTitle}>API keys are stored securely</p>
          <p className={styles.muted}>
            Your API keys are stored per-tenant and never shared or exposed in the frontend. Secret
            keys (Paystack secret, etc.) live exclusively on the backend server.
          </p>
        </div>
      </aside>

      {accountingOpen ? (
        <AccountingConnectionDialog onClose={() => setAccountingOpen(false)} />
      ) : null}
    </div>
  );
}
