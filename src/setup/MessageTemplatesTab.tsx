import { useEffect, useRef, useState } from 'react';
import { CheckCircle2, ChevronDown, ChevronRight } from 'lucide-react';
import type { AuthUser } from '../core/auth';
import { request } from '../core/request';
import { Button } from '../kit/Button';
import { ChipRow } from '../kit/ChipRow';
import { inputStyle } from '../kit/inputStyle';
import { ToggleSwitch } from '../kit/ToggleSwitch';
import { WaFormatToolbar } from '../kit/WaFormatToolbar';
import {
  TEMPLATE_CHANNELS,
  TEMPLATE_EVENTS,
  TEMPLATE_VARIABLES_HINT,
  defaultTemplateFor,
  templateFor,
  templateRowMarks,
  withSavedTemplate,
  type MessageTemplate,
  type TemplateChannel,
  type TemplateDefaults,
  type TemplateEvent,
  type TemplateOverrides,
} from './messageTemplates';
import { SettingsCard } from './settingsControls';
import styles from './Templates.module.css';

export interface MessageTemplatesTabProps {
  user: AuthUser | null | undefined;
}

type Status = { ok: boolean; text: string } | null;

function objectOr<T>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;
}

async function loadPart<T>(path: string, field: string): Promise<T> {
  const res = await request<Record<string, unknown> | null>(path);
  // A refusal counts as nothing saved; only an outright failure ends both loads.
  return objectOr<T>(res.ok ? res.data?.[field] : undefined);
}

export function MessageTemplatesTab({ user }: MessageTemplatesTabProps) {
  const [channel, setChannel] = useState<TemplateChannel>('email');
  const [overrides, setOverrides] = useState<TemplateOverrides>({});
  const [defaults, setDefaults] = useState<TemplateDefaults>({});
  const [loading, setLoading] = useState(true);
  const [openEvent, setOpenEvent] = useState<TemplateEvent | null>(null);
  const [draft, setDraft] = useState<MessageTemplate | null>(null);
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const bodyRef = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    if (!user) return;
    let live = true;
    Promise.all([
      loadPart<TemplateOverrides>('/api/business/templates', 'templates'),
      loadPart<TemplateDefaults>('/api/business/template-defaults', 'defaults'),
    ])
      .then(([saved, platform]) => {
        if (!live) return;
        setOverrides(saved);
        setDefaults(platform);
      })
      .catch((err: unknown) => {
        console.error('[MessageTemplatesTab] load failed:', err);
        if (!live) return;
        setOverrides({});
        setDefaults({});
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [user]);

  const channelInfo = TEMPLATE_CHANNELS.find((c) => c.key === channel)!;

  const showChannel = (key: TemplateChannel) => {
    setChannel(key);
    setOpenEvent(null);
    setDraft(null);
  };

  const toggleRow = (event: TemplateEvent) => {
    if (openEvent === event) {
      setOpenEvent(null);
      setDraft(null);
      return;
    }
    setOpenEvent(event);
    setDraft(templateFor(overrides, defaults, channel, event));
    setStatus(null);
  };

  const edit = (patch: Partial<MessageTemplate>) => setDraft((d) => (d ? { ...d, ...patch } : d));

  const resetToDefault = (event: TemplateEvent) => {
    const text = defaultTemplateFor(defaults, channel, event);
    edit({ subject: text.subject, body: text.body });
  };

  const saveTemplate = async () => {
    if (!openEvent || !draft) return;
    const event = openEvent;
    setSaving(true);
    setStatus(null);
    try {
      const res = await request<Partial<MessageTemplate> & { error?: unknown }>(
        `/api/business/templates/${channel}/${event}`,
        {
          method: 'PUT',
          body: { subject: draft.subject, body: draft.body, enabled: draft.enabled },
        },
        { bodyOptional: true },
      );
      if (!res.ok) {
        const text = res.data?.error;
        throw new Error(typeof text === 'string' && text ? text : 'Failed to save');
      }
      const saved: MessageTemplate = {
        subject: typeof res.data?.subject === 'string' ? res.data.subject : draft.subject,
        body: typeof res.data?.body === 'string' ? res.data.body : draft.body,
        enabled: typeof res.data?.enabled === 'boolean' ? res.data.enabled : draft.enabled,
      };
      setOverrides((o) => withSavedTemplate(o, channel, event, saved));
      setStatus({ ok: true, text: 'Template saved.' });
    } catch (err) {
      setStatus({
        ok: false,
        text: err instanceof Error && err.message ? err.message : 'Failed to save',
      });
    } finally {
      setSaving(false);
    }
  };

  return (
    <SettingsCard title="Message Templates">
      <p className={styles.intro}>
        Customise the messages sent to customers for each order event. These override the platform
        defaults. Leave a template disabled to use the platform template instead.
      </p>
      <ChipRow
        label="Channel"
        wrap
        chips={TEMPLATE_CHANNELS.map((c) => ({ key: c.key, label: c.label }))}
        active={channel}
        onChange={showChannel}
      />
      {loading ? (
        <p className={styles.loading}>Loading templates…</p>
      ) : (
        <ul className={styles.rows}>
          {TEMPLATE_EVENTS.map((ev) => {
            const marks = templateRowMarks(overrides, defaults, channel, ev.key);
            const open = openEvent === ev.key && draft !== null;
            const panelId = `tpl-${channel}-${ev.key}`;
            return (
              <li key={ev.key} className={`${styles.row} ${open ? styles.rowOpen : ''}`}>
                <button
                  type="button"
                  className={styles.rowHead}
                  aria-expanded={open}
                  aria-controls={open ? panelId : undefined}
                  onClick={() => toggleRow(ev.key)}
                >
                  {open ? (
                    <ChevronDown size={16} aria-hidden="true" />
                  ) : (
                    <ChevronRight size={16} aria-hidden="true" />
                  )}
                  <span className={styles.rowText}>
                    <span className={styles.rowLabel}>{ev.label}</span>
                    <span className={styles.rowLine}>{ev.description}</span>
                  </span>
                  {marks.custom ? <span className={styles.custom}>Custom</span> : null}
                  <span className={marks.on ? styles.on : styles.off}>
                    {marks.on ? 'On' : 'Off'}
                  </span>
                </button>
                {open && draft ? (
                  <div id={panelId} className={styles.editor}>
                    <div className={styles.switchLine}>
                      <ToggleSwitch
                        on={draft.enabled}
                        onToggle={() => edit({ enabled: !draft.enabled })}
                        labelledBy={`${panelId}-switch`}
                      />
                      <span id={`${panelId}-switch`}>
                        {draft.enabled
                          ? 'Enabled — this template will be used'
                          : 'Disabled — platform default will be used'}
                      </span>
                    </div>
                    {channelInfo.hasSubject ? (
                      <div>
                        <label className={styles.label} htmlFor={`${panelId}-subject`}>
                          Subject
                        </label>
                        <input
                          id={`${panelId}-subject`}
                          style={inputStyle}
                          placeholder="Email subject line…"
                          value={draft.subject}
                          onChange={(e) => edit({ subject: e.target.value })}
                        />
                      </div>
                    ) : null}
                    <div>
                      <label className={styles.label} htmlFor={`${panelId}-body`}>
                        Message
                      </label>
                      {channel === 'whatsapp' ? (
                        <WaFormatToolbar
                          textareaRef={bodyRef}
                          value={draft.body}
                          onChange={(body) => edit({ body })}
                        />
                      ) : null}
                      <textarea
                        id={`${panelId}-body`}
                        ref={bodyRef}
                        style={{ ...inputStyle, resize: 'vertical', fontFamily: 'inherit' }}
                        rows={channel === 'email' ? 6 : 4}
                        placeholder="Template body…"
                        value={draft.body}
                        onChange={(e) => edit({ body: e.target.value })}
                      />
                      <p className={styles.hint}>{TEMPLATE_VARIABLES_HINT}</p>
                    </div>
                    {status ? (
                      <p
                        className={status.ok ? styles.statusOk : styles.statusError}
                        role={status.ok ? 'status' : 'alert'}
                      >
                        {status.ok ? <CheckCircle2 size={14} aria-hidden="true" /> : null}
                        {status.text}
                      </p>
                    ) : null}
                    <div className={styles.actions}>
                      <Button
                        type="button"
                        variant="secondary"
                        onClick={() => resetToDefault(ev.key)}
                      >
                        Reset to default
                      </Button>
                      <Button type="button" disabled={saving} onClick={() => void saveTemplate()}>
                        {saving ? 'Saving…' : 'Save Template'}
                      </Button>
                    </div>
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </SettingsCard>
  );
}
