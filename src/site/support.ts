/*
 * Supplies a support page with its data: fixed questions and answers, the operators' contact from
 * the hosted documents, and the sending of a message form. Reading and sending treat failure
 * differently: an unreadable contact quietly becomes empty strings, while a refused message throws
 * an Error whose text can be shown. prefillFromUser is a pure step that completes a form without
 * overwriting what was typed.
 */
import type { AuthUser } from '../core/auth';
import { db } from '../core/hostedDocs';
import { request } from '../core/request';
import type { SupportConfig } from '../layout/supportConfig';

export interface SupportForm {
  name: string;
  email: string;
  subject: string;
  message: string;
}

export interface SupportContact {
  support_email: string;
  whatsapp_number: string;
  whatsapp_message: string;
}

/**
 * One shared object, handed out by reference from readSupportContact, so treat it as read-only; a
 * change would show up in later empty answers.
 */
export const EMPTY_SUPPORT_CONTACT: SupportContact = {
  support_email: '',
  whatsapp_number: '',
  whatsapp_message: '',
};

export const SUPPORT_FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I add a product?',
    answer:
      'Open Products and press "Add Product". Give it a name and a price, and optionally a picture and stock. Your products feed your order forms and website embeds, so customers can pick them straight away.',
  },
  {
    question: 'How do I create an order form for my website?',
    answer:
      'Go to Order Forms, create a new form, add the products and prices (or packages) you want to offer, then save. Press "Copy embed code" and paste the snippet into your website, WordPress page or link-in-bio.',
  },
  {
    question: 'How do I send SMS status updates to customers?',
    answer:
      'Add your Kudisms API key in the SMS tab of Settings. After that, open any order and use the SMS button to send the customer an update about their order.',
  },
  {
    question: 'How do I add team members?',
    answer:
      'Open Team and press "Add Member". Enter their e-mail address, set a password for them and choose a role; they can sign in at once with that e-mail address and password, and see only what their role allows.',
  },
  {
    question: 'Can I use Morvane without Paystack?',
    answer:
      'Yes. Orders are paid on delivery by default, so you can run your whole business without Paystack. You only need it if you want to send prepaid payment links.',
  },
];

/** The card is live once the stored number holds a digit; the chat takes the digits only. */
export function hasWhatsAppNumber(number: string): boolean {
  // '+234 801' passes, while '' and 'none' fail; the length is not checked.
  return /\d/.test(number);
}

/** The operators' support contact, read afresh; empty when missing or unreadable. */
export async function readSupportContact(): Promise<SupportContact> {
  try {
    const snap = await db.getDoc<SupportConfig>('platform_config', 'support');
    if (!snap.exists || !snap.data) return EMPTY_SUPPORT_CONTACT;
    // A non-string field turns into '' while the others survive: a whatsapp_number stored as the
    // number 234801 gives '', which hasWhatsAppNumber then reports as no number.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return {
      support_email: text(snap.data.support_email),
      whatsapp_number: text(snap.data.whatsapp_number),
      whatsapp_message: text(snap.data.whatsapp_message),
    };
  } catch {
    return EMPTY_SUPPORT_CONTACT;
  }
}

/** Fills the name and address from the user where the form still has them empty. */
export function prefillFromUser(form: SupportForm, user: AuthUser | null | undefined): SupportForm {
  if (!user) return form;
  const name = form.name || user.displayName || '';
  const email = form.email || user.email || '';
  // Returning the same object when nothing changes lets a React state setter skip the update. With
  // the name 'Ada' typed and the email empty, just the email is taken from the user.
  return name === form.name && email === form.email ? form : { ...form, name, email };
}

const REFUSED = 'Your message could not be sent. Please try again.';

/** Sends the form as typed; answers the backend's confirmation or fails with the text to show. */
export async function submitSupportMessage(form: SupportForm): Promise<string> {
  const res = await request<{ message?: unknown; error?: unknown }>('/api/support/contact', {
    method: 'POST',
    body: { name: form.name, email: form.email, subject: form.subject, message: form.message },
  });
  if (!res.ok) {
    const error = res.data?.error;
    // Non-string or empty error values give way to the fixed text, so the thrown message is not an
    // empty string.
    throw new Error(typeof error === 'string' && error ? error : REFUSED);
  }
  const message = res.data?.message;
  return typeof message === 'string' && message ? message : 'Your message has been sent.';
}
