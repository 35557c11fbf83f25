import { useState, type FormEvent } from 'react';
import { Mail, MessageCircle, Send } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner, type ConsoleMessage } from '../ConsoleBanner';
import { LoadFailed } from '../LoadFailed';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import { useConsoleLoad } from '../useConsoleLoad';
import { ConfigField } from './ConfigField';
import { DEFAULT_SMTP_PORT, smtpBody, smtpFromReply, supportFromReply, type SmtpConfig, type SupportForm } from './platformConfig';
import shared from '../ContentTabs.module.css';

export interface PlatformConfigTabProps {
  user: AuthUser;
  isMobile: boolean;
}

const EXAMPLE_NUMBER = '2348012345678';
const EXAMPLE_SENDER = 'no-reply@morvane.app';

export function PlatformConfigTab(_props: PlatformConfigTabProps) {
  const [support, setSupport] = useState<SupportForm>({ support_email: '', whatsapp_number: '', whatsapp_message: '' });
  const [supportSaving, setSupportSaving] = useState(false);
  const [supportResult, setSupportResult] = useState<ConsoleMessage | null>(null);
  const [mail, setMail] = useState<SmtpConfig>({ host: '', port: DEFAULT_SMTP_PORT, user: '', pass: '', from: '', secure: false });
  const [passSet, setPassSet] = useState(false);
  const [mailSaving, setMailSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  const [mailResult, setMailResult] = useState<ConsoleMessage | null>(null);

  const supportLoad = useConsoleLoad('/api/admin/config', (data) => setSupport(supportFromReply(data)), '[ConfigTab]');
  const mailLoad = useConsoleLoad(
    '/api/admin/smtp-config',
    (data) => {
      const loaded = smtpFromReply(data);
      setMail(loaded.form);
      setPassSet(loaded.passSet);
    },
    '[ConfigTab]',
  );

  const saveSupportConfig = async (e: FormEvent) => {
    e.preventDefault();
    setSupportResult(null);
    setSupportSaving(true);
    try {
      const res = await consoleRequest<{ message?: string } | null>('/api/admin/config', { method: 'POST', body: { ...support } });
      const message = res.data?.message;
      setSupportResult(
        res.ok
          ? { ok: true, text: typeof message === 'string' && message ? message : 'Config saved.' }
          : { ok: false, text: errorText(res.data) ?? `HTTP ${res.status}` },
      );
    } catch (err) {
      setSupportResult({ ok: false, text: failureText(err) || 'The config was not saved.' });
    } finally {
      setSupportSaving(false);
    }
  };

  const mailCall = async (path: string, okFallback: string, failFallback: string) => {
    setMailResult(null);
    try {
      const res = await consoleRequest<{ message?: string } | null>(path, { method: 'POST', body: smtpBody(mail) });
      const message = res.data?.message;
      setMailResult(
        res.ok
          ? { ok: true, text: typeof message === 'string' && message ? message : okFallback }
          : { ok: false, text: errorText(res.data) ?? failFallback },
      );
    } catch (err) {
      setMailResult({ ok: false, text: failureText(err) || failFallback });
    }
  };

  const saveSmtpConfig = async (e: FormEvent) => {
    e.preventDefault();
    setMailSaving(true);
    await mailCall('/api/admin/smtp-config', 'SMTP config saved.', 'Failed to save');
    setMailSaving(false);
  };

  const sendSmtpTest = async () => {
    setTesting(true);
    await mailCall('/api/admin/test-smtp', '', 'Test failed');
    setTesting(false);
  };

  if (supportLoad.status === 'loading') return <p className={shared.waiting}>Loading config...</p>;

  return (
    <div className={shared.tab}>
      <form className={shared.card} aria-label="Support Contact Config" onSubmit={(e) => void saveSupportConfig(e)}>
        <h3 className={shared.cardTitle}>
          <MessageCircle size={16} className={shared.titleIcon} aria-hidden="true" /> Support Contact Config
        </h3>
        <p className={shared.lead}>These values are displayed on the Support page visible to all logged-in business users.</p>
        {supportLoad.status === 'failed' && (
          <LoadFailed what="The support contact" detail={supportLoad.error} onRetry={supportLoad.reload} />
        )}
        <ConsoleBanner message={supportResult} />
        <ConfigField label="Support Email" htmlFor="config-support-email" hint="Incoming contact form messages are delivered here.">
          <input
            id="config-support-email"
            type="email"
            style={inputStyle}
            value={support.support_email}
            placeholder="support@morvane.app"
            onChange={(e) => setSupport({ ...support, support_email: e.target.value })}
          />
        </ConfigField>
        <ConfigField
          label="WhatsApp Number"
          htmlFor="config-whatsapp-number"
          hint={`Include country code, digits only. E.g. ${EXAMPLE_NUMBER}`}
        >
          <input
            id="config-whatsapp-number"
            type="tel"
            style={inputStyle}
            value={support.whatsapp_number}
            placeholder={EXAMPLE_NUMBER}
            onChange={(e) => setSupport({ ...support, whatsapp_number: e.target.value })}
          />
        </ConfigField>
        <ConfigField
          label="WhatsApp Pre-filled Message"
          htmlFor="config-whatsapp-message"
          hint="Default message when a user taps the WhatsApp button."
        >
          <input
            id="config-whatsapp-message"
            style={inputStyle}
            value={support.whatsapp_message}
            placeholder="Hi, I need help with Morvane."
            onChange={(e) => setSupport({ ...support, whatsapp_message: e.target.value })}
          />
        </ConfigField>
        <div className={shared.buttons}>
          <Button type="submit" disabled={supportSaving || supportLoad.status !== 'loaded'}>
            {supportSaving ? 'Saving…' : 'Save Config'}
          </Button>
        </div>
      </form>

      <form className={shared.card} aria-label="Outgoing Mail (Platform SMTP)" onSubmit={(e) => void saveSmtpConfig(e)}>
        <h3 className={shared.cardTitle}>
          <Mail size={16} className={shared.titleIcon} aria-hidden="true" /> Outgoing Mail (Platform SMTP)
        </h3>
        <p className={shared.lead}>
          Every transactional email the platform sends — order alerts, staff invites, admin mail — goes out through this
          mailbox.
        </p>
        {mailLoad.status === 'failed' && <LoadFailed what="The mailbox settings" detail={mailLoad.error} onRetry={mailLoad.reload} />}
        <ConsoleBanner message={mailResult} />
        {mailLoad.status === 'loading' ? (
          <p className={shared.waiting}>Loading SMTP config…</p>
        ) : (
          <>
            <ConfigField label="SMTP Host" htmlFor="config-smtp-host">
              <input
                id="config-smtp-host"
                style={inputStyle}
                value={mail.host}
                placeholder="smtp.mailserver.com"
                onChange={(e) => setMail({ ...mail, host: e.target.value })}
              />
            </ConfigField>
            <ConfigField
              label="Port"
              htmlFor="config-smtp-port"
              hint="587 = STARTTLS (recommended). 465 = implicit TLS. TLS is derived from the port."
            >
              <input
                id="config-smtp-port"
                type="number"
                style={inputStyle}
                value={mail.port}
                placeholder="587"
                onChange={(e) => setMail({ ...mail, port: e.target.value })}
              />
            </ConfigField>
            <ConfigField label="Username (mailbox)" htmlFor="config-smtp-user">
              <input
                id="config-smtp-user"
                style={inputStyle}
                autoComplete="off"
                value={mail.user}
                placeholder={EXAMPLE_SENDER}
                onChange={(e) => setMail({ ...mail, user: e.target.value })}
              />
            </ConfigField>
            <ConfigField
              label="Password"
              htmlFor="config-smtp-pass"
              hint={passSet ? 'A password is saved. Leave blank to keep it; type to replace it.' : 'No password saved yet.'}
            >
              <input
                id="config-smtp-pass"
                type="password"
                autoComplete="new-password"
                style={inputStyle}
                value={mail.pass}
                placeholder={passSet ? '•••••••• (saved)' : 'Mailbox password'}
                onChange={(e) => setMail({ ...mail, pass: e.target.value })}
              />
            </ConfigField>
            <ConfigField
              label="From"
              htmlFor="config-smtp-from"
              hint="Must match the mailbox above — most servers reject a From that isn't the authenticated user."
            >
              <input
                id="config-smtp-from"
                style={inputStyle}
                value={mail.from}
                placeholder={`"Morvane" <${mail.user || EXAMPLE_SENDER}>`}
                onChange={(e) => setMail({ ...mail, from: e.target.value })}
              />
            </ConfigField>
            <div className={shared.buttons}>
              <Button variant="secondary" disabled={testing} onClick={() => void sendSmtpTest()}>
                <Send size={14} aria-hidden="true" /> {testing ? 'Testing…' : 'Send test email'}
              </Button>
              <Button type="submit" disabled={mailSaving || mailLoad.status !== 'loaded'}>
                {mailSaving ? 'Saving…' : 'Save SMTP'}
              </Button>
            </div>
          </>
        )}
      </form>

      <p className={shared.note}>
        <span className={shared.accent}>Live immediately:</span> Changes take effect as soon as you save. All business users
        will see the updated contact info the next time they visit the Support page.
      </p>
    </div>
  );
}
