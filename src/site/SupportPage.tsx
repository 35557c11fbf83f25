import {
  AlertCircle,
  CheckCircle2,
  Clock,
  ExternalLink,
  Mail,
  MessageCircle,
  Send,
} from 'lucide-react';
import { useEffect, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useAuth } from '../core/auth';
import { Button } from '../kit/Button';
import { inputStyle } from '../kit/inputStyle';
import { PageHeader } from '../kit/PageHeader';
import { openWhatsAppChat } from '../native/links';
import { FaqAccordion } from './FaqAccordion';
import { LabeledField } from './LabeledField';
import {
  EMPTY_SUPPORT_CONTACT,
  SUPPORT_FAQ,
  hasWhatsAppNumber,
  prefillFromUser,
  readSupportContact,
  submitSupportMessage,
  type SupportContact,
  type SupportForm,
} from './support';
import styles from './Site.module.css';

type Notice = { kind: 'success' | 'error'; text: string } | null;

export function SupportPage() {
  const { user } = useAuth();
  const [contact, setContact] = useState<SupportContact>(EMPTY_SUPPORT_CONTACT);
  const [form, setForm] = useState<SupportForm>(() =>
    prefillFromUser({ name: '', email: '', subject: '', message: '' }, user),
  );
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);

  useEffect(() => {
    let live = true;
    void readSupportContact().then((c) => {
      if (live) setContact(c);
    });
    return () => {
      live = false;
    };
  }, []);

  // A user who becomes known later fills only what is still empty (adjusted while rendering).
  const [prefilledFor, setPrefilledFor] = useState(user);
  if (user !== prefilledFor) {
    setPrefilledFor(user);
    setForm((f) => prefillFromUser(f, user));
  }

  const set = (field: keyof SupportForm) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));

  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    setSending(true);
    setNotice(null);
    try {
      const text = await submitSupportMessage(form);
      setNotice({ kind: 'success', text });
      setForm((f) => ({ ...f, subject: '', message: '' }));
    } catch (err) {
      setNotice({ kind: 'error', text: err instanceof Error ? err.message : String(err) });
    } finally {
      setSending(false);
    }
  };

  const whatsAppLive = hasWhatsAppNumber(contact.whatsapp_number);
  const openChat = () => void openWhatsAppChat(contact.whatsapp_number, contact.whatsapp_message);
  const onChatKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openChat();
    }
  };

  return (
    <div className={styles.page} style={{ maxWidth: 860 }}>
      <PageHeader
        title="Support"
        subtitle="Get help from the Morvane team — we typically respond within 24 hours"
      />

      <div className={styles.contactRow}>
        {whatsAppLive ? (
          <div
            role="button"
            tabIndex={0}
            className={`${styles.contactCard} ${styles.whatsApp}`}
            onClick={openChat}
            onKeyDown={onChatKey}
          >
            <span className={styles.contactIcon}>
              <MessageCircle size={22} aria-hidden="true" />
            </span>
            <span className={styles.contactText}>
              <span className={styles.contactMain}>Chat on WhatsApp</span>
              <span className={styles.contactSub}>Fastest response</span>
            </span>
            <span className={styles.contactTrail}>
              <ExternalLink size={14} aria-hidden="true" />
            </span>
          </div>
        ) : (
          <div className={`${styles.contactCard} ${styles.inert}`}>
            <span className={styles.contactIcon}>
              <MessageCircle size={22} aria-hidden="true" />
            </span>
            <span className={styles.contactText}>
              <span className={styles.contactMain}>WhatsApp</span>
              <span className={styles.contactSub}>Not configured</span>
            </span>
          </div>
        )}
        {contact.support_email ? (
          <a className={styles.contactCard} href={`mailto:${contact.support_email}`}>
            <span className={styles.contactIcon}>
              <Mail size={22} aria-hidden="true" />
            </span>
            <span className={styles.contactText}>
              <span className={styles.contactMain}>Email Support</span>
              <span className={styles.contactSub} title={contact.support_email}>
                {contact.support_email}
              </span>
            </span>
          </a>
        ) : null}
        <div className={styles.contactCard}>
          <span className={styles.contactIcon}>
            <Clock size={22} aria-hidden="true" />
          </span>
          <span className={styles.contactText}>
            <span className={styles.contactMain}>Support hours</span>
            <span className={styles.contactSub}>Mon–Fri, 9am–6pm WAT</span>
          </span>
        </div>
      </div>

      <section className={styles.card}>
        <h2 className={styles.cardTitle}>Send us a message</h2>
        {notice ? (
          <p
            role="status"
            className={`${styles.notice} ${notice.kind === 'success' ? styles.success : styles.error}`}
          >
            {notice.kind === 'success' ? (
              <CheckCircle2 size={16} aria-hidden="true" />
            ) : (
              <AlertCircle size={16} aria-hidden="true" />
            )}
            <span>{notice.text}</span>
          </p>
        ) : null}
        <form className={styles.form} onSubmit={(e) => void onSubmit(e)}>
          <div className={styles.pair}>
            <LabeledField label="Your Name">
              <input
                style={inputStyle}
                required
                value={form.name}
                onChange={set('name')}
                placeholder="Adaeze Okafor"
              />
            </LabeledField>
            <LabeledField label="Email Address">
              <input
                style={inputStyle}
                type="email"
                required
                value={form.email}
                onChange={set('email')}
                placeholder="you@business.com"
              />
            </LabeledField>
          </div>
          <LabeledField label="Subject">
            <input
              style={inputStyle}
              value={form.subject}
              onChange={set('subject')}
              placeholder="Brief description of your issue"
            />
          </LabeledField>
          <LabeledField label="Message">
            <textarea
              style={inputStyle}
              className={styles.textarea}
              rows={5}
              required
              value={form.message}
              onChange={set('message')}
              placeholder="Describe your issue in detail. Include steps to reproduce if it's a bug."
            />
          </LabeledField>
          <Button
            type="submit"
            fullWidth
            disabled={sending}
            className={sending ? styles.sending : undefined}
          >
            <span className={styles.buttonInner}>
              <Send size={16} aria-hidden="true" />
              {sending ? 'Sending…' : 'Send Message'}
            </span>
          </Button>
        </form>
      </section>

      <section className={styles.card}>
        <h2 className={styles.cardTitle}>Frequently asked questions</h2>
        <FaqAccordion entries={SUPPORT_FAQ} />
      </section>
    </div>
  );
}

export default SupportPage;
