import { useState } from 'react';
import { AlertTriangle, CheckCircle2, Send } from 'lucide-react';
import { formatDate } from '../core/formatDate';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { ChipRow } from '../kit/ChipRow';
import { inputStyle } from '../kit/inputStyle';
import { PageHeader } from '../kit/PageHeader';
import { TabBar } from '../kit/TabBar';
import { RecipientsCard } from './sms/RecipientsCard';
import { sendBulkSms, type SmsSendResult } from './sms/smsCalls';
import {
  recipientsLabel,
  senderIdOf,
  SMS_TEMPLATES,
  smsLength,
  smsUnits,
  targetProductIds,
  uniqueRecipients,
} from './sms/smsRules';
import type { SmsAudienceChoice, SmsLogEntry, SmsTemplateId } from './sms/types';
import { useMessagingData } from './sms/useMessagingData';
import { useSmsAudience } from './sms/useSmsAudience';
import styles from './sms/Messaging.module.css';

type Tab = 'compose' | 'history';

function HistoryList({ logs }: { logs: readonly SmsLogEntry[] }) {
  if (logs.length === 0)
    return <p className={`${styles.card} ${styles.empty}`}>No messages sent yet.</p>;
  return (
    <ul className={styles.history}>
      {logs.map((entry) => (
        <li key={entry.id} className={styles.card}>
          <div className={styles.entryHead}>
            <span
              className={`${styles.status} ${entry.status === 'sent' ? styles.statusSent : styles.statusFailed}`}
            >
              {entry.status}
            </span>
            <span>{entry.recipient_count} recipients</span>
            <span className={styles.entryTime}>
              {formatDate(entry.created_at ?? entry.sent_at, 'dd MMM yyyy, HH:mm', '—')}
            </span>
          </div>
          <p className={styles.entryMessage}>{entry.message}</p>
        </li>
      ))}
    </ul>
  );
}

export default function MessagingPage() {
  const { business } = useTenant();
  const data = useMessagingData(business?.id);
  const [tab, setTab] = useState<Tab>('compose');
  const [template, setTemplate] = useState<SmsTemplateId>('promo');
  const [message, setMessage] = useState(SMS_TEMPLATES[0].text);
  const [choice, setChoice] = useState<SmsAudienceChoice>('all');
  const [category, setCategory] = useState('all');
  const [ticked, setTicked] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [banner, setBanner] = useState<SmsSendResult | null>(null);

  const shownProducts =
    category === 'all' ? data.products : data.products.filter((p) => p.category_id === category);
  const targets = targetProductIds(ticked, category, data.products);
  const audience = useSmsAudience(choice === 'product', targets);

  const everyone = uniqueRecipients(data.customers);
  const repeat = uniqueRecipients(data.customers.filter((c) => (c.order_count ?? 0) > 1));
  const byProduct = uniqueRecipients(audience.people);
  const recipients = choice === 'all' ? everyone : choice === 'segment' ? repeat : byProduct;
  const units = smsUnits(message);
  const blank = message.trim() === '';

  const chooseTemplate = (id: SmsTemplateId) => {
    setTemplate(id);
    setMessage(SMS_TEMPLATES.find((t) => t.id === id)?.text ?? '');
  };

  const send = async () => {
    if (blank || recipients.length === 0 || sending) return;
    setBanner(null);
    setSending(true);
    const result = await sendBulkSms(
      recipients,
      message,
      senderIdOf(business?.settings, business?.name),
    );
    setBanner(result);
    if (result.ok) void data.reloadLogs();
    setSending(false);
  };

  return (
    <div className={styles.page}>
      <PageHeader title="Messaging" subtitle="Send bulk SMS to your customers via Kudisms" />

      <TabBar
        tabs={[
          { key: 'compose', label: 'Compose' },
          { key: 'history', label: `History (${data.logs.length})` },
        ]}
        active={tab}
        onChange={setTab}
      />

      {tab === 'history' ? (
        <HistoryList logs={data.logs} />
      ) : (
        <div className={styles.grid}>
          <section
            className={`${styles.card} ${styles.areaTemplates}`}
            aria-label="Message Template"
          >
            <h2 className={styles.cardHeading}>Message Template</h2>
            <ChipRow
              label="Message Template"
              wrap
              chips={SMS_TEMPLATES.map((t) => ({ key: t.id, label: t.label }))}
              active={template}
              onChange={chooseTemplate}
            />
          </section>

          <section className={`${styles.card} ${styles.areaMessage}`} aria-label="Message">
            <h2 className={styles.cardHeading}>Message</h2>
            <textarea
              aria-label="Message text"
              rows={6}
              className={styles.messageBox}
              style={inputStyle}
              placeholder="Type your message... Use {name} to personalise with each customer's first name."
              value={message}
              onChange={(e) => setMessage(e.target.value)}
            />
            <div className={styles.counter}>
              <span>{smsLength(message)} characters</span>
              <span>
                {units} {units === 1 ? 'SMS unit' : 'SMS units'} per recipient
              </span>
            </div>
          </section>

          <div className={styles.areaSend}>
            {banner ? (
              <p
                role={banner.ok ? 'status' : 'alert'}
                className={`${styles.banner} ${banner.ok ? styles.bannerOk : styles.bannerFail}`}
              >
                {banner.ok ? (
                  <CheckCircle2 size={18} aria-hidden="true" />
                ) : (
                  <AlertTriangle size={18} aria-hidden="true" />
                )}
                {banner.text}
              </p>
            ) : null}
            <Button
              fullWidth
              disabled={sending || blank || recipients.length === 0}
              onClick={() => void send()}
            >
              <Send size={16} aria-hidden="true" />
              {sending ? 'Sending...' : `Send to ${recipientsLabel(recipients.length)}`}
            </Button>
          </div>

          <div className={styles.areaSide}>
            <RecipientsCard
              choice={choice}
              onChoice={setChoice}
              allCount={everyone.length}
              repeatCount={repeat.length}
              audienceCount={byProduct.length}
              audienceLoading={audience.loading}
              categories={data.categories}
              category={category}
              onCategory={(next) => {
                setCategory(next);
                setTicked([]);
              }}
              shownProducts={shownProducts}
              ticked={ticked}
              onTicked={setTicked}
            />

            <section className={styles.card} aria-label="Estimated reach">
              <h2 className={styles.cardHeading}>Estimated reach</h2>
              <p className={styles.reachNumber}>{recipients.length}</p>
              <p className={styles.reachUnits}>~{recipients.length * units} SMS units total</p>
            </section>
          </div>
        </div>
      )}
    </div>
  );
}
