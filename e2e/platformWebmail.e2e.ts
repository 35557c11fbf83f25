/*
 * Walks the console's webmail as a super admin and as a manager, at both widths. The first test
 * creates a mailbox, then pages, reads, stars, replies, forwards, marks and trashes in the support
 * inbox, and finally confirms the sent mail through the API and the development outbox. The second
 * test depends on the first: it expects the mailbox opened to managers there, and the activity log
 * those steps left behind. Browser steps use the page fixture, while direct API calls go through
 * the request fixture with a bearer token.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OPERATOR = 'operator@demo.morvane.test';
const MANAGER = 'ops-manager@demo.morvane.test';
const HTML_SUBJECT = 'Your payout report is ready';
const DESKTOP = { width: 1280, height: 820 };
const PHONE = { width: 390, height: 844 };

// Both widths walk the same seeded mailboxes, one after the other.
test.describe.configure({ mode: 'serial' });

/**
 * Goes further than a login: it ends on the Webmail tab with its heading visible, so both tests
 * start from the account list.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  // Both accounts used here belong on the console, so any other landing page stops the test at
  // this point.
  await expect(page).toHaveURL(/\/platform-admin$/);
  // Each console load mounts the tab afresh; the walk starts once the first one is done.
  await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: 'Webmail', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Platform Webmail' })).toBeVisible();
}

/**
 * Gets a bearer token without touching the browser session, so a test can call the API as someone
 * other than the person signed in on the page.
 */
async function idToken(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post('/identity/v1/sign-in', { data: { email, password: PASSWORD } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

/**
 * Posts JSON with the token and returns the status along with the body. It does not insist on
 * success, so the same helper serves both the reads and the expected 403.
 */
async function api(request: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  const res = await request.post(path, { data, headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
}

/**
 * Finds a mailbox id by its label, since the ids are not known in advance. The token must belong
 * to someone who is shown that mailbox; an unknown label throws when id is read.
 */
async function accountId(request: APIRequestContext, token: string, label: string): Promise<string> {
  const res = await request.get('/api/admin/email-accounts', { headers: { Authorization: `Bearer ${token}` } });
  const { accounts } = (await res.json()) as { accounts: { id: string; label: string }[] };
  return accounts.find((a) => a.label === label)!.id;
}

/**
 * Looks only inside the open dialog and matches the full name, so a button of the same name on the
 * page behind is not hit.
 */
function dialogButton(page: Page, name: string) {
  return page.getByRole('dialog').getByRole('button', { name, exact: true });
}

// Declares both tests for desktop and then for phone. In serial mode the phone run finds the
// mailboxes as the desktop run left them, and a failure skips the tests after it.
for (const [width, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  test.describe(`at ${width} width`, () => {
    test.use({ viewport });

    test('the super admin sets up a mailbox and works through the support inbox', async ({ page, request }) => {
      await signIn(page, OPERATOR);
      // Reused after the account is created. Locators are resolved at each use, so the new entry
      // is found without a new lookup.
      const list = page.getByRole('list', { name: 'Email accounts' });
      await expect(list.getByText('support@morvane.test')).toBeVisible();
      await page.screenshot({ path: `test-results/platform-webmail-list-${width}.png`, fullPage: true });

      // A new mailbox open to managers, tested before it is created.
      const address = `ops-${width}@morvane.test`;
      await page.getByRole('button', { name: 'New Account' }).click();
      const form = page.getByRole('form', { name: 'Create Email Account' });
      await form.getByPlaceholder('Label (e.g. Support)').fill(`Ops ${width}`);
      await form.getByPlaceholder('Email address').fill(address);
      await form.getByPlaceholder('IMAP Host').fill('imap.morvane.test');
      await form.getByPlaceholder('SMTP Host').fill('smtp.morvane.test');
      await form.getByPlaceholder('Username').fill(address);
      // Everything but the password has been filled in, so the button being disabled here shows
      // that the test needs one.
      await expect(form.getByRole('button', { name: 'Test Connection' })).toBeDisabled();
      await form.getByPlaceholder('Password').fill('imap-pass-1');
      // Opens the mailbox to the manager role. The manager's test below relies on this tick to see
      // the account.
      await form.getByLabel('Manager').check();
      await page.screenshot({ path: `test-results/platform-webmail-create-${width}.png`, fullPage: true });
      await form.getByRole('button', { name: 'Test Connection' }).click();
      await expect(form.getByText('✓ IMAP connection successful')).toBeVisible();
      await form.getByRole('button', { name: 'Create' }).click();
      await expect(page.getByText('Email account created!')).toBeVisible();
      await expect(list.getByText(address)).toBeVisible();
      // The role is looked for inside the new account's own entry, as other entries may show the
      // same word.
      await expect(list.getByRole('listitem').filter({ hasText: address }).getByText('Manager')).toBeVisible();

      // Two pages of the support inbox.
      await list.getByText('support@morvane.test').click();
      // The total is matched as any number because it changes: each walk moves one message to
      // Trash.
      await expect(page.getByText(/^Page 1 · \d+ total$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Newer', exact: true })).toBeDisabled();
      // From page 1 one step leads to page 2, where "Older" is disabled. The inbox must therefore
      // hold exactly two pages, with "Newer" disabled on the first.
      await page.getByRole('button', { name: 'Older', exact: true }).click();
      await expect(page.getByText(/^Page 2 · \d+ total$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Older', exact: true })).toBeDisabled();
      await page.getByRole('button', { name: 'Newer', exact: true }).click();
      await expect(page.getByText(/^Page 1 · \d+ total$/)).toBeVisible();
      await page.screenshot({ path: `test-results/platform-webmail-inbox-${width}.png`, fullPage: true });

      // The HTML mail: its script and handlers never run, and the frame grows to its content.
      const messages = page.getByRole('list', { name: 'Messages' });
      await messages.getByText(HTML_SUBJECT).click();
      // The mail body is rendered in its own iframe, so its content has to be reached through a
      // frame locator.
      const frame = page.frameLocator('iframe[title="Email content"]');
      await expect(frame.getByText('View the statement')).toBeVisible();
      // The click gives any handler attached to the link a chance to run before the marker is
      // checked.
      await frame.getByText('View the statement').click();
      // Evaluated in the console's own window: the marker would be set there if the mail's script
      // had reached out of its frame.
      expect(await page.evaluate(() => (window as { __mailScriptRan?: unknown }).__mailScriptRan)).toBeUndefined();
      // The frame is resized after its content loads, so the comparison is polled. A body of 900
      // pixels passes with a frame of 899 but not with 895, and the frame must be at least 320
      // high.
      await expect
        .poll(() =>
          page.locator('iframe[title="Email content"]').evaluate((el: HTMLIFrameElement) => {
            // The frame's document can be read here because its sandbox keeps the same origin.
            // Without that it would be null and the poll would never pass.
            const body = el.contentDocument?.body;
            return body ? Math.abs(el.clientHeight - body.scrollHeight) <= 2 && el.clientHeight >= 320 : false;
          }),
        )
        .toBe(true);
      // The exact value matters. Without allow-scripts the browser runs no script in the frame,
      // while allow-same-origin is what makes measuring its height possible.
      await expect(page.locator('iframe[title="Email content"]')).toHaveAttribute('sandbox', 'allow-same-origin');
      await page.screenshot({ path: `test-results/platform-webmail-reader-${width}.png`, fullPage: true });

      // Star it: the mark flips once the server took it.
      const star = page.getByRole('button', { name: /^(Star|Unstar)$/ });
      // The starting state is read, not assumed, because the first width leaves the star flipped
      // for the second.
      const before = await star.getAttribute('aria-label');
      await star.click();
      // Names match by substring and ignore case, so without exact "Star" would also be found in
      // "Unstar".
      await expect(page.getByRole('button', { name: before === 'Star' ? 'Unstar' : 'Star', exact: true })).toBeVisible();

      // Reply and forward, threaded on the original.
      await page.getByRole('button', { name: 'Reply', exact: true }).click();
      // The reply and the forward both use this locator; it finds whichever compose form is open
      // at the time.
      const compose = page.getByRole('form', { name: 'Compose' });
      await expect(compose.getByText('↩ Replying')).toBeVisible();
      await expect(compose.getByPlaceholder('To')).toHaveValue('settlements@paystack.example');
      await expect(compose.getByPlaceholder('Subject')).toHaveValue(`Re: ${HTML_SUBJECT}`);
      // Moves the caret to the start, so the answer goes in front of the text already in the body.
      // Typing keeps that text, whereas fill would replace it.
      await compose.getByPlaceholder('Message body…').press('Control+Home');
      await compose.getByPlaceholder('Message body…').pressSequentially(`Thanks, received (${width}).`);
      await page.screenshot({ path: `test-results/platform-webmail-reply-${width}.png`, fullPage: true });
      await compose.getByRole('button', { name: 'Send Reply' }).click();
      await expect(page.getByText('Reply sent!')).toBeVisible();

      await page.getByRole('button', { name: 'Forward', exact: true }).click();
      await expect(compose.getByText('→ Forwarding')).toBeVisible();
      await compose.getByPlaceholder('To').fill('billing@morvane.test');
      // Scoped to the form, since the reader has a "Forward" button as well.
      await compose.getByRole('button', { name: 'Forward' }).click();
      await expect(page.getByText('Email forwarded!')).toBeVisible();

      // Two marked unread, one trashed and found in Trash.
      await page.getByRole('button', { name: 'Back to list' }).click();
      const rows = messages.getByRole('listitem');
      // The subject is taken from the checkbox's label, "Select" followed by the subject, with
      // that prefix cut off.
      const subjectOf = async (i: number) => ((await rows.nth(i).getByRole('checkbox').getAttribute('aria-label')) ?? '').replace(/^Select /, '');
      // nth counts from zero, so these are the second to fourth rows. Their subjects are noted
      // before anything changes, because positions shift once a message is trashed.
      const [second, third, fourth] = [await subjectOf(1), await subjectOf(2), await subjectOf(3)];
      // Finds a row by its subject instead of its position. exact keeps a subject that is part of
      // a longer one from matching both.
      const rowOf = (subject: string) => rows.filter({ has: page.getByRole('checkbox', { name: `Select ${subject}`, exact: true }) });
      await rows.nth(1).getByRole('checkbox').check();
      await rows.nth(2).getByRole('checkbox').check();
      // The 20 is the number of messages on this page, not in the whole inbox.
      await expect(page.getByText('2 of 20 selected')).toBeVisible();
      await page.getByRole('button', { name: 'Mark unread' }).click();
      // The selection has to be cleared once the action is done; only then are the unread marks
      // checked.
      await expect(page.getByText('2 selected', { exact: true })).toHaveCount(0);
      await expect(rowOf(second).getByLabel('Unread')).toBeVisible();
      await expect(rowOf(third).getByLabel('Unread')).toBeVisible();

      await rowOf(fourth).getByText(fourth, { exact: true }).click();
      await page.getByRole('button', { name: 'Move to trash' }).click();
      await dialogButton(page, 'Confirm').click();
      // The message must be gone from the inbox before the Trash tab opens, so the next check
      // cannot be met by the old list.
      await expect(messages.getByText(fourth, { exact: true })).toHaveCount(0);
      await page.getByRole('tab', { name: 'Trash', exact: true }).click();
      await expect(messages.getByText(fourth, { exact: true })).toBeVisible();

      await page.getByRole('tab', { name: 'Sent', exact: true }).click();
      // The second width adds another reply and forward with the same subjects, hence first().
      await expect(messages.getByText(`Re: ${HTML_SUBJECT}`).first()).toBeVisible();
      await expect(messages.getByText(`Fwd: ${HTML_SUBJECT}`).first()).toBeVisible();
      await page.screenshot({ path: `test-results/platform-webmail-sent-${width}.png`, fullPage: true });

      // The reply left with the threading headers, and both reached the outbox.
      const token = await idToken(request, OPERATOR);
      const support = await accountId(request, token, 'Support');
      // The Sent folder is read again through the API because the threading headers are compared
      // on the raw message fields.
      const sent = (await api(request, token, '/api/admin/webmail/inbox', { account_id: support, folder: 'Sent', page: 1 })).body
        .messages as { uid: number; subject: string }[];
      const reply = sent.find((m) => m.subject === `Re: ${HTML_SUBJECT}`)!;
      const replied = (await api(request, token, '/api/admin/webmail/message', { account_id: support, folder: 'Sent', uid: reply.uid })).body
        .message as Record<string, string>;
      // A message id has the form of an address in angle brackets. The reply must carry the
      // original's id here for mail clients to group the two.
      expect(replied.in_reply_to).toMatch(/^<.+@.+>$/);
      // References lists the chain of earlier messages. This reply answers the first mail of its
      // thread, so the chain is that one id and both headers are equal.
      expect(replied.references).toBe(replied.in_reply_to);
      // The width in the text tells this run's reply apart from the one the other width sent under
      // the same subject.
      expect(replied.text).toContain(`Thanks, received (${width}).`);
      const outbox = (await (await request.get('/_dev/outbox.json')).json()) as { messages: { to: string; subject: string }[] };
      // objectContaining compares only recipient and subject, so further fields in the outbox
      // entry do not matter.
      expect(outbox.messages).toContainEqual(expect.objectContaining({ to: 'settlements@paystack.example', subject: `Re: ${HTML_SUBJECT}` }));
      expect(outbox.messages).toContainEqual(expect.objectContaining({ to: 'billing@morvane.test', subject: `Fwd: ${HTML_SUBJECT}` }));
    });

    test('a manager sees only the mailboxes open to managers, and the super admin reads the log', async ({ page, request }) => {
      await signIn(page, MANAGER);
      await expect(page.getByText('Your assigned webmail accounts.')).toBeVisible();
      const list = page.getByRole('list', { name: 'Email accounts' });
      await expect(list.getByText('support@morvane.test')).toBeVisible();
      // This mailbox exists because the first test at this width created it with "Manager" ticked.
      await expect(list.getByText(`ops-${width}@morvane.test`)).toBeVisible();
      // Checked after two other accounts are visible, so the list has loaded and the absence means
      // something.
      await expect(list.getByText('billing@morvane.test')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'New Account' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Activity Log' })).toHaveCount(0);
      await page.screenshot({ path: `test-results/platform-webmail-manager-${width}.png`, fullPage: true });

      const managerToken = await idToken(request, MANAGER);
      // The id is looked up with the operator's token, since the manager is not shown this
      // mailbox.
      const billing = await accountId(request, await idToken(request, OPERATOR), 'Billing');
      // Hiding the account in the list is not enough: asked directly with its real id, the server
      // has to refuse the manager as well.
      expect(await api(request, managerToken, '/api/admin/webmail/inbox', { account_id: billing, folder: 'INBOX', page: 1 })).toEqual({
        status: 403,
        body: { error: 'Your role does not have access to this email account.' },
      });

      // The same page changes hands, so the first session has to end before signIn fills in the
      // login form again.
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await signIn(page, OPERATOR);
      await page.getByRole('button', { name: 'Activity Log' }).click();
      const log = page.getByRole('region', { name: 'Email Activity Log' });
      // These actions were left by the first test. The last label is matched exactly as the log
      // prints it, in its raw form. Several entries of a kind may exist, so the first is enough.
      for (const label of ['Created Account', 'Viewed Inbox', 'Read Message', 'Sent Email', 'delete_message']) {
        await expect(log.getByRole('cell', { name: label, exact: true }).first()).toBeVisible();
      }
      // The label carries the width, so this is the entry for the mailbox created in this run's
      // first test.
      await expect(log.getByRole('cell', { name: `Label: Ops ${width}` })).toBeVisible();
      await expect(log.getByRole('cell', { name: 'To: settlements@paystack.example' }).first()).toBeVisible();
      await page.screenshot({ path: `test-results/platform-webmail-log-${width}.png`, fullPage: true });
    });
  });
}
