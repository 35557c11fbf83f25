/*
 * Loads one order form by its id, collects a buyer's answers and posts them as an order. A manual
 * submit and a link that already carries the answers both go through placeOrder, which either
 * posts straight away or first opens the Paystack checkout and posts from its callback. The order
 * functions sit outside the component and report back through a small set of state setters, so
 * failures before, during and after payment share one exit, stop. The component then picks one
 * screen from that state: loading, unavailable, placing, received or the form itself.
 */
import { useEffect, useId, useState, type Dispatch, type FormEvent, type SetStateAction } from 'react';
import { PAYER_EMAIL_DOMAIN } from '../core/config';
import { replyError } from '../core/replyError';
import {
  asksCountry,
  buildSubmission,
  countryName,
  customFieldKey,
  depositDue,
  formCheckout,
  formatPrice,
  handOffReady,
  isWebAddress,
  missingAnswerMessage,
  readPrefillFromQuery,
  type BuyerAnswers,
  type CustomAnswers,
} from './buyerPages';
import { fetchPublicRecord, postPublic } from './buyerRequests';
import { loadPaystackScript } from './paystack';
import type { BuyerReply, OrderSubmission, PublicOrderForm } from './types';
import { BuyerShell as Shell } from './BuyerShell';
import { buttonColorOf, formAsksWhatsapp, formNeedsWhatsapp } from './formSettings';
import styles from './BuyerPage.module.css';

export interface PublicFormPageProps {
  formId: string;
}

/** What placing an order changes on the page. */
interface PlacingUi {
  /**
   * Also decides the screen: a non-empty error hides the waiting screen, so the buyer gets the
   * form back with the message.
   */
  setError: Dispatch<SetStateAction<string>>;
  /**
   * Disables the button and makes submitPublicOrder ignore further submits.
   */
  setSubmitting: Dispatch<SetStateAction<boolean>>;
  /**
   * Turned on only for an order placed from a link; a manual submit keeps the form on screen.
   */
  setPlacing: Dispatch<SetStateAction<boolean>>;
  /**
   * Set only when the form has no usable redirect address, since otherwise the browser leaves the
   * page.
   */
  setReceived: Dispatch<SetStateAction<boolean>>;
}

/**
 * Ends an attempt that did not go through. Both flags must be cleared with the message: a
 * submitting flag left on would lock the button, and clearing placing returns a buyer who came by
 * link to the form, still filled with the link's answers.
 */
function stop(ui: PlacingUi, message: string) {
  ui.setError(message);
  ui.setSubmitting(false);
  ui.setPlacing(false);
}

/**
 * Sends the finished submission and settles the page. A failed request becomes a message here
 * instead of a rejection, which lets the checkout callback drop the promise.
 */
async function post(form: PublicOrderForm, submission: OrderSubmission, ui: PlacingUi): Promise<void> {
  let reply: BuyerReply;
  try {
    reply = await postPublic('/api/storefront/webhook', submission);
  } catch {
    stop(ui, 'Network error. Please try again.');
    return;
  }
  // Only a literal true counts as success. Any other reply is treated as a refusal and falls
  // through to stop.
  if (reply.success === true) {
    // Submitting stays on: the order is in, and the button must not send it twice.
    if (isWebAddress(form.redirect_url)) window.location.assign(form.redirect_url);
    else ui.setReceived(true);
    return;
  }
  stop(ui, replyError(reply, 'Something went wrong. Please try again.'));
}

/** Checks the answers, takes the deposit when one is due, and posts the order. */
async function placeOrder(form: PublicOrderForm, answers: BuyerAnswers, custom: CustomAnswers, ui: PlacingUi) {
  // Removes the message of an earlier attempt, so a retry does not run beneath an outdated error.
  ui.setError('');
  // Runs before submitting is turned on and before any payment, so an incomplete order never
  // reaches the checkout.
  const missing = missingAnswerMessage(form, answers, custom);
  if (missing) {
    stop(ui, missing);
    return;
  }
  // Must come before the await on the Paystack script; otherwise the button would stay usable
  // while the script loads.
  ui.setSubmitting(true);
  // Built once, before the checkout opens. The callback spreads this same object, so fields edited
  // while the payment is under way do not change the order that is posted.
  const submission = buildSubmission(form, answers, custom, window.location.href);
  // The tests run left to right: the script is requested only when a deposit is due, and
  // PaystackPop is looked up only after loading has reported success.
  if (depositDue(form) && (await loadPaystackScript()) && window.PaystackPop) {
    // Covers errors thrown while the checkout is set up or opened. The callbacks run later,
    // outside this try.
    try {
      window.PaystackPop.setup({
        ...formCheckout(form, answers, PAYER_EMAIL_DOMAIN),
        // Posts the order only once Paystack reports the payment, adding the deposit fields to the
        // prepared submission. A response without a reference is sent with an empty one.
        callback: (response) => {
          void post(
            form,
            {
              ...submission,
              deposit_paid: true,
              deposit_amount: Number(form.part_payment_amount),
              payment_reference: response?.reference ?? '',
            },
            ui,
          );
        },
        // Nothing is posted on this path; submitting goes off again, so the buyer can start
        // another attempt.
        onClose: () => stop(ui, 'Payment was not completed. Please pay the deposit to confirm your order.'),
      }).openIframe();
    } catch {
      stop(ui, 'Could not start payment. Please try again.');
    }
    // Returns while the checkout may still be open, with submitting left on until a callback
    // settles it. It also keeps a checkout that failed to open from falling through to the post
    // without a deposit.
    return;
  }
  // No deposit due, or the checkout could not be had: the order still goes in.
  await post(form, submission, ui);
}

/**
 * Holds the state of the whole page and chooses the screen. The early returns below depend on
 * their order, and all hooks must stay above them.
 */
export function PublicFormPage({ formId }: PublicFormPageProps) {
  const id = useId();
  // Read once through the state initializer so the object keeps its identity. The effect below
  // depends on it, and a fresh object on each render would fetch the form again and could place
  // the order again.
  const [prefill] = useState(() => readPrefillFromQuery());
  const [form, setForm] = useState<PublicOrderForm | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Starts from the link's answers, so a link with only some of them still opens a partly filled
  // form.
  const [answers, setAnswers] = useState<BuyerAnswers>(prefill);
  const [custom, setCustom] = useState<CustomAnswers>({});
  const [submitting, setSubmitting] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [received, setReceived] = useState(false);

  useEffect(() => {
    // Goes false on unmount or when the id changes, so a late reply neither updates the page nor
    // places an order for the earlier form.
    let live = true;
    const ui: PlacingUi = { setError, setSubmitting, setPlacing, setReceived };
    // Encoding keeps the id within one path segment: "a/b" is requested as "a%2Fb".
    fetchPublicRecord<PublicOrderForm>(`/api/storefront/public-form/${encodeURIComponent(formId)}`)
      .then((record) => {
        if (!live) return;
        // Leaves form null, so the error shows on the unavailable screen. The finally step still
        // runs after this return and ends the loading state.
        if (!record) {
          setError('This order form is unavailable.');
          return;
        }
        setForm(record);
        // A link from an embedded form with every needed answer places the order unasked, once.
        if (handOffReady(prefill, record)) {
          // Set before placeOrder so the waiting screen appears in place of the form. The call
          // uses record and prefill directly, because the form state set above is not yet visible
          // in this closure.
          setPlacing(true);
          void placeOrder(record, prefill, {}, ui);
        }
      })
      .catch((err: unknown) => {
        if (live) setError(err instanceof Error ? err.message : String(err));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [formId, prefill]);

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // submitting check drops a second submit during an attempt.
  const submitPublicOrder = (event: Pick<FormEvent, 'preventDefault'>) => {
    event.preventDefault();
    if (!form || submitting) return;
    void placeOrder(form, answers, custom, { setError, setSubmitting, setPlacing, setReceived });
  };

  // Returns a change handler bound to one answer: setAnswer('state') replaces state and copies the
  // rest. The event type asks only for target.value, so inputs, selects and the textarea can share
  // it.
  const setAnswer = (field: keyof BuyerAnswers) => (e: { target: { value: string } }) =>
    setAnswers((a) => ({ ...a, [field]: e.target.value }));

  if (loading) {
    return <Shell center>Loading…</Shell>;
  }
  // Checked after loading, since form is also null until the fetch ends.
  if (!form) {
    return (
      <Shell center>
        <p className={styles.error}>{error || 'Form not found.'}</p>
      </Shell>
    );
  }
  // The received test matters because a successful post leaves placing on. With a redirect, this
  // screen stays until the browser has moved away.
  if (placing && !error && !received) {
    return (
      <Shell center>
        <div className={styles.icon} aria-hidden="true">
          ⏳
        </div>
        <h1 className={styles.title}>Placing your order…</h1>
        <p className={styles.muted}>One moment, {answers.full_name || 'please wait'}.</p>
      </Shell>
    );
  }
  if (received) {
    return (
      <Shell center>
        <div className={styles.icon} aria-hidden="true">
          ✅
        </div>
        <h1 className={styles.title}>Order received!</h1>
        <p className={styles.muted}>
          Thank you, {answers.full_name}. {form.business_name} will contact you shortly to confirm delivery.
        </p>
      </Shell>
    );
  }

  const symbol = form.currency_symbol;
  const packages = form.products ?? [];
  // The empty choice needs its own test, because Number('') is 0 and would select the first
  // package. A value of "2" picks the third.
  const chosen = answers.package_index === '' ? undefined : packages[Number(answers.package_index)];
  const fields = form.custom_fields ?? [];
  const label = (text: string, required: boolean) => (required ? `${text} *` : text);
  return (
    <Shell>
      <h1 className={styles.title}>{form.business_name}</h1>
      <p className={styles.subtitle}>{form.name}</p>
      <form onSubmit={submitPublicOrder}>
        <TextField id={`${id}-name`} label="Full name *" placeholder="Your name" value={answers.full_name} onChange={setAnswer('full_name')} required />
        <TextField id={`${id}-phone`} label="Phone number *" placeholder="080…" value={answers.phone_number} onChange={setAnswer('phone_number')} required type="tel" />
        {formAsksWhatsapp(form) ? (
          <TextField
            id={`${id}-wa`}
            label={label('WhatsApp number', formNeedsWhatsapp(form))}
            placeholder="WhatsApp number"
            value={answers.whatsapp_number}
            onChange={setAnswer('whatsapp_number')}
            required={formNeedsWhatsapp(form)}
            type="tel"
          />
        ) : null}
        {form.include_email === true ? (
          <TextField id={`${id}-email`} label="Email" placeholder="you@example.com" value={answers.email} onChange={setAnswer('email')} type="email" />
        ) : null}
        {asksCountry(form) ? (
          <div className={styles.field}>
            <label className={styles.label} htmlFor={`${id}-country`}>
              Country *
            </label>
            <select id={`${id}-country`} className={styles.input} value={answers.country} onChange={setAnswer('country')} required>
              <option value="">Select country</option>
              {(form.countries ?? []).map((code) => (
                <option key={code} value={countryName(code)}>
                  {countryName(code)}
                </option>
              ))}
            </select>
          </div>
        ) : null}
        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-package`}>
            Package *
          </label>
          <select id={`${id}-package`} className={styles.input} value={answers.package_index} onChange={setAnswer('package_index')} required>
            <option value="">Select a package</option>
            {packages.map((p, i) => (
              <option key={i} value={String(i)}>
                {`${p.label ?? ''} — ${formatPrice(symbol, p.price)}`}
              </option>
            ))}
          </select>
        </div>
        {chosen ? (
          <div className={styles.total}>
            <span>Total</span>
            <span>{formatPrice(symbol, chosen.price)}</span>
          </div>
        ) : null}
        <TextField id={`${id}-state`} label="State / Region *" placeholder="e.g. Lagos" value={answers.state} onChange={setAnswer('state')} required />
        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-address`}>
            Delivery address *
          </label>
          <textarea
            id={`${id}-address`}
            className={styles.input}
            placeholder="Full delivery address"
            value={answers.address}
            onChange={setAnswer('address')}
            required
          />
        </div>
        {fields.map((field, i) => {
          // Names both the React element and the entry in custom, so reading and writing an answer
          // must use the same key.
          const key = customFieldKey(field, i);
          const fieldId = `${id}-cf-${i}`;
          const text = label(field.label ?? '', field.required === true);
          // Undefined until the buyer touches the field. The fallbacks below, unchecked or an
          // empty string, keep the inputs controlled from the first render.
          const answer = custom[key];
          const answerWith = (value: string | boolean) => setCustom((c) => ({ ...c, [key]: value }));
          if (field.type === 'checkbox') {
            return (
              <label key={key} className={styles.check}>
                <input type="checkbox" checked={answer === true} onChange={(e) => answerWith(e.target.checked)} required={field.required === true} />
                {text}
              </label>
            );
          }
          if (field.type === 'dropdown') {
            return (
              <div key={key} className={styles.field}>
                <label className={styles.label} htmlFor={fieldId}>
                  {text}
                </label>
                <select id={fieldId} className={styles.input} value={typeof answer === 'string' ? answer : ''} onChange={(e) => answerWith(e.target.value)} required={field.required === true}>
                  <option value="">Select…</option>
                  {(field.options ?? []).map((o) => (
                    <option key={o} value={o}>
                      {o}
                    </option>
                  ))}
                </select>
              </div>
            );
          }
          // Any type other than checkbox or dropdown, including a missing one, becomes a plain
          // text field.
          return (
            <TextField
              key={key}
              id={fieldId}
              label={text}
              placeholder={field.label ?? ''}
              value={typeof answer === 'string' ? answer : ''}
              onChange={(e) => answerWith(e.target.value)}
              required={field.required === true}
            />
          );
        })}
        {depositDue(form) ? (
          <p className={styles.note}>
            A deposit of <strong>{formatPrice(symbol, Number(form.part_payment_amount))}</strong> is collected securely via
            Paystack to confirm your order. Balance on delivery.
          </p>
        ) : null}
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <button
          type="submit"
          className={styles.button}
          style={{ background: buttonColorOf(form.button_color) }}
          disabled={submitting}
        >
          {submitting ? 'Please wait…' : form.button_text || 'Place Order Now'}
        </button>
      </form>
      <p className={styles.footer}>Powered by Morvane</p>
    </Shell>
  );
}

interface TextFieldProps {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (e: { target: { value: string } }) => void;
  required?: boolean;
  type?: 'text' | 'tel' | 'email';
}

/**
 * Keeps no state of its own: the text shown is whatever the parent passes back after onChange. The
 * id ties the label to its input, so it must be unique on the page.
 */
function TextField({ id, label, placeholder, value, onChange, required = false, type = 'text' }: TextFieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input id={id} className={styles.input} type={type} placeholder={placeholder} value={value} onChange={onChange} required={required} />
    </div>
  );
}

// The route table loads the page lazily.
export default PublicFormPage;
