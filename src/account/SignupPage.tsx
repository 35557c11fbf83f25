/*
 * Renders the business sign-up form and carries a submitted form through to a provisioned
 * business. Typing in the handle and referral fields feeds two debounced checks, whose current
 * states drive the icons and notes beside those fields. The handle's state also takes part in the
 * submit checks and disables the button while a check is running. Submitting follows a fixed
 * order: register the account, set its display name, get its token, provision the business,
 * optionally load sample data, reload the business and move to onboarding. If a step up to
 * provisioning fails after registration, the new account is deleted again.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { CircleAlert, CircleCheck, CircleX, Gift, RefreshCw } from 'lucide-react';
import { useAuth } from '../core/auth';
import { ROOT_DOMAIN } from '../core/config';
import type { HostedUser } from '../core/hostedAuth';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import { AccountShell } from './AccountShell';
import { cleanHandleInput, slugifyHandle, validateHandle } from './handle';
import { makeHumanCheckCode } from './humanCheck';
import { PasswordField } from './PasswordField';
import { passwordStrength } from './passwordStrength';
import {
  REFERRAL_LOOKUP_MIN,
  SAMPLE_CHOICE_MISSING,
  cleanReferralInput,
  firstSubmitProblem,
  provisionBody,
  signupFailureText,
  type HandleCheckState,
  type SampleChoice,
} from './signupChecks';
import { checkHandleAvailability, lookupReferralCode, type ReferralAnswer } from './signupRequests';
import { useDebouncedCheck } from './useDebouncedCheck';
import styles from './account.module.css';
import s from './signup.module.css';
import { textTone } from '../kit/textTone';

export const HANDLE_CHECK_DELAY_MS = 500;
export const REFERRAL_CHECK_DELAY_MS = 400;

interface HandleCheck {
  state: HandleCheckState;
  /**
   * Text from validateHandle, set only together with the 'invalid' state; HandleNote shows it as
   * it stands.
   */
  rule?: string;
}

/**
 * Adds the waiting state to the answers a lookup can give, so one value can drive ReferralNote
 * throughout.
 */
type ReferralState = ReferralAnswer | { state: 'checking' };

/** Removes an account whose sign-up did not finish, so the same address can try again. */
async function discardAccount(user: HostedUser): Promise<void> {
  try {
    // A failed delete is logged and not rethrown, so the caller still reaches its own error
    // message for the user.
    await user.delete();
  } catch (err) {
    console.error('[Signup] could not remove the unfinished account:', err instanceof Error ? err.message : err);
  }
}

export default function SignupPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const { register, updateDisplayName } = useAuth();
  const { reloadBusiness } = useTenant();
  // Only the exact value sample=1 turns the offer on. Without it the choice list is not rendered,
  // sampleChoice stays '' and the seeding request is never sent.
  const offersSample = params.get('sample') === '1';
  // A link with ref=abcd1234 gives 'ABCD1234', which opens the referral field already filled in. A
  // missing parameter gives '', which keeps the field folded behind its button and skips the
  // opening lookup.
  const initialRef = (params.get('ref') ?? '').trim().toUpperCase();

  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  // Becomes true on the first edit of the handle field and is never reset, so a handle the user
  // typed is not overwritten by later changes to the business name.
  const [handleEdited, setHandleEdited] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [showReferral, setShowReferral] = useState(initialRef !== '');
  const [refCode, setRefCode] = useState(initialRef);
  // Passing a function makes React build the first code once, at mount, instead of calling the
  // generator on every render.
  const [humanCode, setHumanCode] = useState(() => makeHumanCheckCode());
  const [humanAnswer, setHumanAnswer] = useState('');
  // Kept apart from error because a wrong answer is reported under its own field, not in the
  // shared error box.
  const [humanWrong, setHumanWrong] = useState(false);
  const [sampleChoice, setSampleChoice] = useState<SampleChoice>('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const [handleCheck, scheduleHandleCheck] = useDebouncedCheck<HandleCheck>({ state: 'idle' }, HANDLE_CHECK_DELAY_MS);
  const [referral, scheduleReferral] = useDebouncedCheck<ReferralState>({ state: 'idle' }, REFERRAL_CHECK_DELAY_MS);

  // Sorts a handle into three cases. An empty one goes back to 'idle', one that breaks a rule
  // becomes 'invalid' with that rule's text and no server call, and any other is 'checking' until
  // the availability request supplies the next state.
  const checkHandle = (value: string) => {
    if (!value) return scheduleHandleCheck({ state: 'idle' });
    const rule = validateHandle(value);
    if (rule) return scheduleHandleCheck({ state: 'invalid', rule });
    scheduleHandleCheck({ state: 'checking' }, async () => ({ state: await checkHandleAvailability(value) }));
  };

  const changeHandle = (value: string) => {
    // A name edit can produce the same handle as before; without this guard it would start another
    // availability check for an unchanged value.
    if (value === handle) return;
    setHandle(value);
    checkHandle(value);
  };

  // The effect below depends on this function, so its identity has to stay stable. If it were
  // rebuilt on every render, the effect would run again each time and repeat the lookup of the
  // invite code.
  const lookupReferral = useCallback(
    (code: string) => {
      // A code shorter than the minimum returns to 'idle', which also removes the note left by an
      // earlier, longer code.
      if (code.trim().length < REFERRAL_LOOKUP_MIN) scheduleReferral({ state: 'idle' });
      else scheduleReferral({ state: 'checking' }, () => lookupReferralCode(code));
    },
    [scheduleReferral],
  );

  // A code that arrived with an invite link is looked up as soon as the screen opens.
  useEffect(() => {
    if (initialRef) lookupReferral(initialRef);
  }, [initialRef, lookupReferral]);

  // The answer is cleared along with the code because it was typed for the old characters. The
  // warning flag is left to the callers: a failed submit sets it, the refresh button clears it.
  const newHumanCode = () => {
    setHumanCode(makeHumanCheckCode());
    setHumanAnswer('');
  };

  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    // Runs before any account is created, so a form rejected here leaves nothing to undo.
    const problem = firstSubmitProblem({
      handle,
      handleState: handleCheck.state,
      email,
      password,
      humanAnswer,
      humanCode,
      offersSample,
      sampleChoice,
    });
    if (problem) {
      // A failed character check issues a new code and shows its own note; the error box is
      // emptied so an older message does not stand beside it.
      if (problem.field === 'human') {
        newHumanCode();
        setHumanWrong(true);
        setError('');
      } else {
        setError(problem.message);
      }
      return;
    }
    setError('');
    setSubmitting(true);
    // Together with provisioned, this records how far the attempt got. Null means there is no
    // account to remove, an account without provisioning must be deleted, and a provisioned one
    // must be kept.
    let created: HostedUser | null = null;
    let provisioned = false;
    try {
      // Assigned as soon as registration resolves, so a failure in the display name, token or
      // provisioning step reaches the catch block with an account to remove. If register itself
      // throws, this stays null and only the message is shown.
      created = (await register(email, password)).user;
      await updateDisplayName(name);
      const token = await created.getIdToken();
      const res = await request(
        '/api/business/provision',
        { method: 'POST', body: provisionBody(name, handle, refCode), headers: { Authorization: `Bearer ${token}` } },
        { auth: false },
      );
      // A conflict is handled here instead of being thrown, so the handle field can be marked as
      // well as the message shown. The account is removed first, because the next submit registers
      // the same address again.
      if (res.status === 409) {
        await discardAccount(created);
        // Cleared so that an error thrown after this point would not make the catch block delete
        // the account a second time.
        created = null;
        // The server has already answered, so the state is set directly, without another
        // availability request.
        scheduleHandleCheck({ state: 'taken' });
        setError('That handle was just taken — please choose another.');
        return;
      }
      if (!res.ok) {
        // Throwing while provisioned is still false sends control to the catch block, which
        // deletes the account before showing the text.
        throw new Error(replyError(res.data, 'Could not create your business. Please try again.'));
      }
      // Must be set before the remaining steps. If reloadBusiness then rejects, the user sees an
      // error but the account, which now owns a business, is not deleted.
      provisioned = true;
      if (sampleChoice === 'import') {
        // Sample data is optional, so a request that throws is only logged and the sign-up carries
        // on to onboarding.
        try {
          await request('/api/business/seed-sample', {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          }, { auth: false });
        } catch (err) {
          console.warn('[Signup] sample seed failed', err instanceof Error ? err.message : err);
        }
      }
      // The business did not exist when the new account signed in; read it afresh so the
      // onboarding guard finds it.
      await reloadBusiness();
      // Replacing the history entry keeps the Back button from returning to the completed form.
      void navigate('/onboarding', { replace: true });
    } catch (err) {
      console.error('[Signup]', err);
      // An account left without its business would block the same address from trying again.
      if (created && !provisioned) await discardAccount(created);
      setError(signupFailureText(err));
    } finally {
      // Also runs after the early return for a taken handle, so the button becomes usable again on
      // every path.
      setSubmitting(false);
    }
  };

  // An empty password gives null, which hides the meter. With bars equal to 3, the spans numbered
  // 1 to 3 take the strength colour and the fourth keeps its default style.
  const strength = password ? passwordStrength(password) : null;
  // The choice list is marked only while the error box asks for it.
  const sampleMissing = !sampleChoice && error === SAMPLE_CHOICE_MISSING;

  const head = <p className={styles.tagline}>Create your business account — free CRM</p>;

  return (
    <AccountShell logoSize={36} wordmark head={head} wide>
      <form className={styles.form} onSubmit={(e) => void onSubmit(e)} noValidate>
        <div className={styles.field}>
          <label htmlFor="signup-business-name" className={styles.label}>
            Business Name
          </label>
          <input
            id="signup-business-name"
            name="business_name"
            className={styles.input}
            required
            autoFocus
            autoComplete="organization"
            placeholder="e.g. Ada's Fashion House"
            value={name}
            onChange={(e) => {
              const value = e.target.value;
              setName(value);
              // The handle follows the name until the user edits it. Clearing the name is ignored,
              // so the last derived handle stays in place.
              if (!handleEdited && value !== '') changeHandle(slugifyHandle(value));
            }}
          />
        </div>

        <div className={styles.field}>
          <label htmlFor="signup-slug" className={styles.label}>
            Your Business Handle
          </label>
          <div className={s.handleRow} data-state={handleCheck.state}>
            <input
              id="signup-slug"
              name="slug"
              className={s.handleInput}
              placeholder="your-business"
              autoComplete="off"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              value={handle}
              aria-describedby="signup-slug-note"
              onChange={(e) => {
                // Set even when cleaning leaves the handle unchanged. Emptying the field counts as
                // an edit too, so the name no longer refills it.
                setHandleEdited(true);
                changeHandle(cleanHandleInput(e.target.value));
              }}
            />
            <span className={s.suffix}>.{ROOT_DOMAIN}</span>
            <span className={s.handleMark}>
              <HandleMark state={handleCheck.state} onRetry={() => checkHandle(handle)} />
            </span>
          </div>
          <HandleNote id="signup-slug-note" check={handleCheck} handle={handle} />
        </div>

        <div className={styles.field}>
          <label htmlFor="signup-email" className={styles.label}>
            Email Address
          </label>
          <input
            id="signup-email"
            name="email"
            type="email"
            className={styles.input}
            required
            autoComplete="email"
            autoCapitalize="none"
            placeholder="you@yourbusiness.com"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </div>

        <PasswordField
          id="signup-password"
          name="password"
          label="Password"
          placeholder="Min. 8 characters"
          required
          autoComplete="new-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          visible={visible}
          onToggleVisible={() => setVisible((v) => !v)}
        >
          {strength ? (
            <div className={s.meter}>
              <div className={s.bars} aria-hidden>
                {[1, 2, 3, 4].map((n) => (
                  <span
                    key={n}
                    className={s.bar}
                    style={n <= strength.bars ? { background: strength.color } : undefined}
                  />
                ))}
              </div>
              <p className={styles.note}>
                Password strength: <strong style={{ color: textTone(strength.color) }}>{strength.level}</strong>
                {strength.tooShort ? ' · use at least 8 characters' : ''}
              </p>
            </div>
          ) : null}
        </PasswordField>

        {showReferral ? (
          <div className={styles.field}>
            <label htmlFor="signup-referral" className={styles.label}>
              {initialRef ? 'Referral code' : 'Referral code (optional)'}
            </label>
            <input
              id="signup-referral"
              className={styles.input}
              placeholder="e.g. ABCD1234"
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
              value={refCode}
              onChange={(e) => {
                // The cleaned text is both stored and looked up. The local value is needed because
                // refCode does not change until the next render.
                const code = cleanReferralInput(e.target.value);
                setRefCode(code);
                lookupReferral(code);
              }}
            />
            {refCode ? <ReferralNote state={referral} /> : null}
          </div>
        ) : (
          <button type="button" className={`${styles.linkButton} ${s.giftLink}`} onClick={() => setShowReferral(true)}>
            <Gift size={15} aria-hidden /> Have a referral code?
          </button>
        )}

        <div className={styles.field}>
          <label htmlFor="signup-human" className={styles.label}>
            Type the characters below
          </label>
          <div className={s.captchaRow}>
            <div className={s.captcha} aria-label={`Characters: ${humanCode.split('').join(' ')}`}>
              {humanCode}
            </div>
            <button
              type="button"
              className={s.iconButton}
              title="New code"
              aria-label="New code"
              onClick={() => {
                // Asking for a new code also withdraws the warning, which referred to the previous
                // one.
                newHumanCode();
                setHumanWrong(false);
              }}
            >
              <RefreshCw size={18} aria-hidden />
            </button>
          </div>
          <input
            id="signup-human"
            className={styles.input}
            placeholder="Enter the characters above"
            required
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={humanAnswer}
            onChange={(e) => {
              // Typing hides the warning at once; the answer is judged again only on submit.
              setHumanAnswer(e.target.value);
              setHumanWrong(false);
            }}
          />
          {humanWrong ? (
            <p className={`${styles.note} ${styles.bad}`} role="alert">
              Incorrect — please try again.
            </p>
          ) : null}
        </div>

        {error ? (
          <p className={styles.errorBox} role="alert">
            {error}
          </p>
        ) : null}

        {offersSample ? (
          <div className={s.sample}>
            <p className={s.sampleTitle} id="signup-sample-title">
              How would you like to start? <span className={s.required}>*</span>
            </p>
            <p className={s.sampleText}>
              We can fill your new account with <strong>demo data</strong> — example orders, customers and
              products — so you can explore every feature immediately. It’s clearly labelled sample data,
              it’s only in your account, and you can remove it in one tap from your dashboard whenever you
              like.
            </p>
            <select
              aria-labelledby="signup-sample-title"
              className={`${styles.input} ${s.select}`}
              data-missing={sampleMissing ? 'true' : undefined}
              required
              value={sampleChoice}
              onChange={(e) => setSampleChoice(e.target.value as SampleChoice)}
            >
              <option value="" disabled>
                — Please choose —
              </option>
              <option value="import">Yes, load demo data so I can explore (you can delete it anytime)</option>
              <option value="empty">No, start with a clean, empty account</option>
            </select>
          </div>
        ) : null}

        <button type="submit" className={styles.submit} disabled={submitting || handleCheck.state === 'checking'}>
          {submitting ? (
            <>
              <span className={styles.spinner} aria-hidden /> Creating your store...
            </>
          ) : (
            'Create Account →'
          )}
        </button>
        <p className={styles.footer}>
          Already have an account? <Link to="/login">Sign in</Link>
        </p>
      </form>
    </AccountShell>
  );
}

interface HandleMarkProps {
  state: HandleCheckState;
  /**
   * Repeats the check for the handle now in the field; offered only in the 'error' state.
   */
  onRetry: () => void;
}

/**
 * Shows a taken and an invalid handle with the same cross, leaving HandleNote to tell them apart
 * in words. The 'idle' state shows nothing.
 */
function HandleMark({ state, onRetry }: HandleMarkProps) {
  switch (state) {
    case 'checking':
      return <span className={styles.spinner} style={{ color: 'var(--text-muted)' }} aria-label="Checking" />;
    case 'available':
      return <CircleCheck size={18} className={styles.good} aria-label="Available" />;
    case 'taken':
    case 'invalid':
      return <CircleX size={18} className={styles.bad} aria-label="Not available" />;
    // The only mark that can be clicked. Its type is "button" because a plain button inside the
    // form would submit it.
    case 'error':
      return (
        <button type="button" className={s.retry} title="Retry check" aria-label="Retry check" onClick={onRetry}>
          <CircleAlert size={18} aria-hidden />
        </button>
      );
    default:
      return null;
  }
}

interface HandleNoteProps {
  /**
   * Must match the aria-describedby value on the handle input, or the note is not tied to the
   * field for screen readers.
   */
  id: string;
  check: HandleCheck;
  handle: string;
}

/**
 * Returns no element for 'idle' and 'checking'; while a check runs, the spinner in HandleMark is
 * the only sign of it.
 */
function HandleNote({ id, check, handle }: HandleNoteProps) {
  switch (check.state) {
    case 'available':
      return (
        <p id={id} className={`${styles.note} ${styles.good}`}>
          {`✓ "${handle}" is available — you'll use it to sign in. Your dashboard lives at app.${ROOT_DOMAIN}.`}
        </p>
      );
    case 'taken':
      return (
        <p id={id} className={`${styles.note} ${styles.bad}`}>
          {`"${handle}" is already taken`}
        </p>
      );
    case 'invalid':
      return (
        <p id={id} className={`${styles.note} ${styles.bad}`}>
          {check.rule}
        </p>
      );
    // The icon in this sentence is only a picture of the control to tap; the working retry button
    // is the one HandleMark draws.
    case 'error':
      return (
        <p id={id} className={`${styles.note} ${styles.warn}`}>
          Could not check availability — tap
          <CircleAlert size={14} className={s.inlineRetry} aria-hidden />
          to retry
        </p>
      );
    default:
      return null;
  }
}

/**
 * Rendered only while the referral field has text. A code still too short to look up is 'idle' and
 * falls through to null.
 */
function ReferralNote({ state }: { state: ReferralState }) {
  if (state.state === 'checking') return <p className={styles.note}>Checking code…</p>;
  if (state.state === 'valid') {
    return (
      <p className={`${styles.note} ${styles.good}`}>
        Referred by a Morvane member{state.businessName ? ` — ${state.businessName}` : ''}
      </p>
    );
  }
  // Styled as a warning, not an error, because the referral state is not among the values checked
  // on submit and so does not hold up the sign-up.
  if (state.state === 'invalid') {
    return (
      <p className={`${styles.note} ${styles.warn}`}>
        That referral code wasn’t found — you can still sign up without it.
      </p>
    );
  }
  return null;
}
