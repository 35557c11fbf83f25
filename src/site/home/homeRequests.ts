import { request } from '../../core/request';
import {
  contactFormValid,
  overlayHomeContent,
  type ContactForm,
  type HomepageContent,
} from './homeContent';

/**
 * The operators' texts laid over what the page holds. A refusal counts as an empty reply; no
 * answer, or an answer that is not JSON, leaves the content as it was.
 */
export async function loadHomeContent(current: HomepageContent): Promise<HomepageContent> {
  try {
    const res = await request('/api/public/homepage', {}, { auth: false, bodyOptional: true });
    return res.ok ? overlayHomeContent(current, res.data) : current;
  } catch {
    return current;
  }
}

/** True when the backend took the message; only the status counts. */
export async function submitContactMessage(form: ContactForm): Promise<boolean> {
  if (!contactFormValid(form)) return false;
  try {
    const res = await request(
      '/api/public/contact',
      { method: 'POST', body: { name: form.name, email: form.email, message: form.message } },
      { auth: false, bodyOptional: true },
    );
    return res.ok;
  } catch {
    return false;
  }
}
