import { useRef, useState, type FormEvent } from 'react';
import { Globe, Save } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { ROOT_DOMAIN } from '../../core/config';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner } from '../ConsoleBanner';
import { LoadFailed } from '../LoadFailed';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import { useConsoleLoad } from '../useConsoleLoad';
import { HomepageSection } from './HomepageSection';
import { HOMEPAGE_SECTIONS, emptyHomepageForm, fieldText, overlayHomepage, type HomepageForm } from './homepageFields';
import shared from '../ContentTabs.module.css';

export interface HomepageEditorTabProps {
  user: AuthUser;
  isMobile: boolean;
}

export function HomepageEditorTab(_props: HomepageEditorTabProps) {
  const [form, setForm] = useState<HomepageForm>(emptyHomepageForm);
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  const top = useRef<HTMLFormElement>(null);
  const loaded = useConsoleLoad('/api/admin/homepage', (data) => setForm((f) => overlayHomepage(f, data)), '[HomepageEditor]');

  const saveHomepageContent = async (e: FormEvent) => {
    e.preventDefault();
    setSuccess('');
    setError('');
    setSaving(true);
    try {
      const res = await consoleRequest('/api/admin/homepage', { method: 'POST', body: { ...form } });
      if (res.ok) setSuccess('Homepage content saved successfully.');
      else setError(errorText(res.data) ?? `The homepage content was not saved (error ${res.status}).`);
    } catch (err) {
      setError(failureText(err) || 'The homepage content was not saved.');
    } finally {
      setSaving(false);
      // The outcome shows under the header, far above the button on a long form.
      top.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
    }
  };

  if (loaded.status === 'loading') return <p className={shared.waiting}>Loading homepage config…</p>;

  return (
    <form ref={top} className={shared.tab} aria-label="Homepage Content" onSubmit={(e) => void saveHomepageContent(e)}>
      <div className={shared.header}>
        <div className={shared.headerText}>
          <h2 className={shared.title}>
            <Globe size={18} className={shared.titleIcon} aria-hidden="true" /> Homepage Content
          </h2>
          <p className={shared.lead}>
            Edit the content displayed on {ROOT_DOMAIN}. Changes are reflected immediately after saving.
          </p>
        </div>
      </div>
      {loaded.status === 'failed' && <LoadFailed what="The homepage content" detail={loaded.error} onRetry={loaded.reload} />}
      {success && <ConsoleBanner message={{ ok: true, text: success }} />}
      {error && <ConsoleBanner message={{ ok: false, text: error }} />}
      {HOMEPAGE_SECTIONS.map((section) => (
        <HomepageSection key={section.title} title={section.title}>
          {section.fields.map((f) => {
            const id = `homepage-${f.key}`;
            return (
              <div key={f.key} className={shared.field}>
                <label className={shared.label} htmlFor={id}>
                  {f.label}
                </label>
                {f.multiline ? (
                  <textarea
                    id={id}
                    rows={3}
                    style={{ ...inputStyle, resize: 'vertical' }}
                    value={fieldText(form, f.key)}
                    onChange={(e) => setForm({ ...form, [f.key]: e.target.value })}
                  />
                ) : (
                  <input
                    id={id}
                    style={inputStyle}
                    value={fieldText(form, f.key)}
                    onChange={(e) => setForm({ ...form, [f.key]: e.target.value })}
                  />
                )}
              </div>
            );
          })}
        </HomepageSection>
      ))}
      <div className={shared.buttons}>
        <Button type="submit" disabled={saving || loaded.status !== 'loaded'}>
          <Save size={15} aria-hidden="true" /> {saving ? 'Saving…' : 'Save Homepage'}
        </Button>
      </div>
    </form>
  );
}
