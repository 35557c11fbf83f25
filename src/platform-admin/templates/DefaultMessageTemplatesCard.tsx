/*
 * Edits the platform's default WhatsApp and SMS order messages, one text box per order status. A
 * single load fills the texts of both channels, and the chips pick which channel the boxes show
 * and which one the save button posts. Typing goes through withTypedText into shared state, so
 * switching channels keeps unsaved text. Saving is possible only after a successful load, which
 * keeps the empty starting maps from being posted.
 */
import { useRef, useState } from 'react';
import { MessageSquareText } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { ChipRow } from '../../kit/ChipRow';
import { WaFormatToolbar } from '../../kit/WaFormatToolbar';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner, type ConsoleMessage } from '../ConsoleBanner';
import { LoadFailed } from '../LoadFailed';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import { useConsoleLoad } from '../useConsoleLoad';
import {
  DEFAULT_TEMPLATE_CHANNELS,
  DEFAULT_TEMPLATE_STATUSES,
  templatePlaceholder,
  templateSaveBody,
  templatesFromReply,
  withTypedText,
  type DefaultTemplateChannel,
  type DefaultTemplateTexts,
} from './defaultTemplates';
import shared from '../ContentTabs.module.css';

export interface DefaultMessageTemplatesCardProps {
  user: AuthUser;
  isMobile: boolean;
}

export function DefaultMessageTemplatesCard(_props: DefaultMessageTemplatesCardProps) {
  const [channel, setChannel] = useState<DefaultTemplateChannel>('whatsapp');
  // Both channels start with an empty map so that texts[channel][status] can be read before the
  // reply arrives; a status without an entry shows as an empty box.
  const [texts, setTexts] = useState<DefaultTemplateTexts>({ whatsapp: {}, sms: {} });
  const [saving, setSaving] = useState(false);
  const [result, setResult] = useState<ConsoleMessage | null>(null);
  const loaded = useConsoleLoad('/api/admin/message-templates', (data) => setTexts(templatesFromReply(data)), '[DefaultTemplates]');
  const channelLabel = DEFAULT_TEMPLATE_CHANNELS.find((c) => c.key === channel)?.label ?? channel;

  const save = async () => {
    setResult(null);
    setSaving(true);
    try {
      // Posts the shown channel alone. Text typed under the other chip stays in state and needs
      // its own save.
      const res = await consoleRequest('/api/admin/message-templates', {
        method: 'POST',
        body: templateSaveBody(texts, channel),
      });
      // A reply that is not ok shows the server's own text where errorText finds one, while a
      // request that throws ends in the catch below.
      setResult(res.ok ? { ok: true, text: 'Default templates saved.' } : { ok: false, text: errorText(res.data) ?? 'Failed' });
    } catch (err) {
      setResult({ ok: false, text: failureText(err) || 'Failed' });
    } finally {
      // Runs after success and failure alike, so the button is usable again for another try.
      setSaving(false);
    }
  };

  return (
    <section className={shared.card} aria-label="Default Message Templates">
      <h3 className={shared.cardTitle}>
        <MessageSquareText size={16} className={shared.titleIcon} aria-hidden="true" /> Default Message Templates
      </h3>
      <p className={shared.lead}>
        The starting WhatsApp &amp; SMS templates every business sees. Businesses can override them with their own
        branding. Variables: {'{customer_name}'}, {'{order_ref}'}, {'{amount}'}, {'{product}'}, {'{business_name}'},{' '}
        {'{address}'}.
      </p>
      <ChipRow label="Channel" chips={DEFAULT_TEMPLATE_CHANNELS} active={channel} onChange={setChannel} />
      {loaded.status === 'failed' && <LoadFailed what="The default templates" detail={loaded.error} onRetry={loaded.reload} />}
      {loaded.status === 'loading' ? (
        <p className={shared.waiting}>Loading…</p>
      ) : (
        <>
          {DEFAULT_TEMPLATE_STATUSES.map((status) => (
            <TemplateBox
              key={`${channel}.${status.key}`}
              channel={channel}
              label={status.label}
              value={texts[channel][status.key]?.body ?? ''}
              onChange={(body) => setTexts((t) => withTypedText(t, channel, status.key, body))}
            />
          ))}
          <ConsoleBanner message={result} />
          <div className={shared.buttons}>
            <Button disabled={saving || loaded.status !== 'loaded'} onClick={() => void save()}>
              {saving ? 'Saving…' : `Save ${channelLabel} Defaults`}
            </Button>
          </div>
        </>
      )}
    </section>
  );
}

interface TemplateBoxProps {
  channel: DefaultTemplateChannel;
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/**
 * A controlled box: its text lives in the card's state, and both typing and the formatting toolbar
 * report through the same onChange. The toolbar, shown for WhatsApp only, gets the ref to this
 * very textarea. The card's key includes the channel, so switching chips mounts fresh boxes
 * instead of reusing these.
 */
function TemplateBox({ channel, label, value, onChange }: TemplateBoxProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Joins the label to the textarea. On sms, 'In Transit' gives default-template-sms-in-transit;
  // the channel and label together keep ids distinct within the card.
  const id = `default-template-${channel}-${label.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <div className={shared.field}>
      <label className={shared.label} htmlFor={id}>
        {label}
      </label>
      {channel === 'whatsapp' && <WaFormatToolbar textareaRef={ref} value={value} onChange={onChange} />}
      <textarea
        ref={ref}
        id={id}
        rows={3}
        value={value}
        placeholder={templatePlaceholder(channel, label)}
        style={{ ...inputStyle, resize: 'vertical' }}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
