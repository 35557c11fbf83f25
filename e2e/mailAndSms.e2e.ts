/*
 * Walks webmail and bulk SMS through the browser as an admin, a sales rep and a manager, once per
 * width. The stages build on each other: the admin creates the mailbox the rep later finds, and
 * the id the admin reads for another mailbox is the one the rep is refused. Mail and texts are
 * confirmed on screen and in the development outbox, which lists both. Each member gets a separate
 * browser context, closed when that stage ends. Changes stay in the backend between runs, so texts
 * carry the width's name and leftover mailboxes are removed first.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const ADMIN = 'admin@demo.morvane.test';
const MANAGER = 'manager@demo.morvane.test';
const SALES_REP = 'sales@demo.morvane.test';
const SHOTS = process.env.MAIL_SHOTS_DIR ?? 'test-results/mail-shots';

/**
 * Each width trashes a different message, because the first run leaves its own in Trash and the
 * second wouldn't find it in the inbox any more. A further width needs an unused subject here.
 */
const WIDTHS = [
  { name: 'desktop', viewport: { width: 1280, height: 860 }, trash: 'Wrap dress in size 14?' },
  { name: 'phone', viewport: { width: 390, height: 844 }, trash: 'Waybill WB-2291 delivered' },
] as const;

// Both runs work in the demo business's mailboxes, so they take turns.
test.describe.configure({ mode: 'serial' });

/**
 * A new context has its own storage, so one member's session can't leak into the next one's.
 * Service workers are blocked to keep them from answering requests. The caller owns the context
 * and closes it through page.context().
 */
async function signedIn(
  browser: Browser,
  email: string,
  viewport: { width: number; height: number },
) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  return page;
}

/** Calls the backend with the signed-in member's own token. */
function callAsMember<T = Record<string, unknown>>(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
) {
  // The function runs inside the page, so the path resolves against the app's address and the
  // token comes from its local storage; the page must be signed in and on the app. Arguments cross
  // over as serialised data. The status is returned rather than thrown on, which lets a test
  // assert a refusal such as 403. The answer must be JSON, and T is only the caller's claim about
  // its shape.
  return page.evaluate(
    async ({ method, path, body }) => {
      const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
      const res = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, data: (await res.json()) as unknown };
    },
    { method, path, body },
  ) as Promise<{ status: number; data: T }>;
}

/**
 * Texts share this list with mail: their recipient is written as "sms:" followed by the phone
 * number.
 */
type Outbox = { messages: { to: string; subject: string; body: string }[] };
/**
 * Asks through the test's own request client, not a page, so it works whichever member is signed
 * in and after their context is closed.
 */
const outbox = async (request: APIRequestContext) =>
  ((await (await request.get('/_dev/outbox.json')).json()) as Outbox).messages;

type Accounts = { accounts: { id: string; label: string }[] };

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true, animations: 'disabled' });
}

/**
 * Finds a message by part of its accessible name, so an "Unread:" prefix doesn't matter. Question
 * marks and dots are escaped: left alone, the one in "size 14?" would make the 4 optional and
 * match "size 1" as well. A subject with other pattern characters needs them added to the set.
 */
const row = (page: Page, subject: string) =>
  page.getByRole('listitem', { name: new RegExp(subject.replace(/[?.]/g, '\\$&')) });

for (const width of WIDTHS) {
  test(`mailboxes, reading, replying and bulk SMS at ${width.name} width`, async ({
    browser,
    request,
  }) => {
    const label = `Rep Gmail ${width.name}`;
    const address = `rep.${width.name}@gmail.com`;
    const marker = `Three bales please (${width.name})`;

    // The admin adds a Gmail mailbox for the sales rep and tests its login.
    const admin = await signedIn(browser, ADMIN, width.viewport);
    const held = await callAsMember<Accounts>(admin, 'GET', '/api/webmail/accounts');
    // Clears mailboxes left by an earlier run, including the other width's, because the rep is
    // later expected to see exactly one.
    for (const a of held.data.accounts.filter((a) => a.label.startsWith('Rep Gmail'))) {
      await callAsMember(admin, 'DELETE', `/api/webmail/accounts/${a.id}`);
    }
    // Taken from the admin's list while it is at hand; the rep's own screen won't offer this
    // mailbox, and the refusal check needs its id.
    const salesInbox = held.data.accounts.find((a) => a.label === 'Sales Inbox')!;
    await admin.goto('/webmail');
    await expect(row(admin, 'Harmattan restock')).toBeVisible();
    await admin.getByRole('button', { name: 'Manage' }).click();
    await admin.getByRole('button', { name: 'Add Email Account' }).click();
    await admin.getByRole('button', { name: /^Gmail/ }).click();
    const editor = admin.getByRole('dialog', { name: 'New Email Account' });
    await editor.getByLabel('Label').fill(label);
    // What is typed reads as plain text, not in the bold of the field's label.
    await expect(editor.getByLabel('Label')).toHaveCSS('font-weight', '400');
    await editor.getByLabel('Email Address').fill(address);
    await editor.getByLabel('App Password').fill('abcd efgh ijkl mnop');
    await editor.getByRole('button', { name: 'Kemi Adeyemi' }).click();
    // The name is a toggle, so its pressed state confirms the assignment before saving. The rep's
    // half of the test rests on it.
    await expect(editor.getByRole('button', { name: 'Kemi Adeyemi' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await editor.getByRole('button', { name: 'Test IMAP' }).click();
    await expect(editor.getByRole('status')).toHaveText('IMAP connection successful');
    await shot(admin, `account-editor-${width.name}`);
    await editor.getByRole('button', { name: 'Create' }).click();
    const manage = admin.getByRole('dialog', { name: 'Manage Email Accounts' });
    await expect(manage.getByRole('listitem', { name: label })).toContainText('Kemi Adeyemi');
    await shot(admin, `manage-${width.name}`);
    await manage.getByRole('button', { name: 'Close' }).click();

    // The seeded newsletter: its script and image handler never run, and its frame fits it.
    await row(admin, 'Harmattan restock').click();
    const reader = admin.getByRole('dialog', { name: /Harmattan restock/ });
    const frame = reader.frameLocator('iframe[title="Email content"]');
    await expect(frame.getByRole('heading', { name: /Fabric Hub/ })).toBeVisible();
    await expect
      .poll(() =>
        admin.evaluate(() => {
          const el = document.querySelector<HTMLIFrameElement>('iframe[title="Email content"]')!;
          const img = el.contentDocument!.querySelector('img')!;
          // A broken image also counts as complete, so its natural width must be above zero to
          // prove that it loaded.
          return img.complete && img.naturalWidth > 0;
        }),
      )
      .toBe(true);
    // Reads everything in one call, so the values belong to the same moment. Traces of a script
    // are looked for in two places: flags on the app's window and attributes ending in "-ran" on
    // the mail's body.
    const fit = await admin.evaluate(() => {
      const el = document.querySelector<HTMLIFrameElement>('iframe[title="Email content"]')!;
      const w = window as unknown as Record<string, unknown>;
      return {
        frame: Math.round(el.getBoundingClientRect().height),
        content: el.contentDocument!.body.scrollHeight,
        marks: el.contentDocument!.body.getAttributeNames().filter((n) => n.endsWith('-ran')),
        ran: [w.__mailScriptRan, w.__mailHandlerRan],
        sandbox: el.getAttribute('sandbox'),
      };
    });
    // This value lets the app reach into the frame to measure it, while scripts inside stay off
    // because allow-scripts is absent. The exact comparison fails as soon as another permission is
    // added.
    expect(fit.sandbox).toBe('allow-same-origin');
    expect(fit.ran).toEqual([undefined, undefined]);
    expect(fit.marks).toEqual([]);
    // Content this tall keeps the fit check below from passing on an empty or collapsed mail.
    expect(fit.content).toBeGreaterThan(320);
    // The frame takes its content's height once the dialog has settled at its final width.
    await expect
      .poll(() =>
        admin.evaluate(() => {
          const el = document.querySelector<HTMLIFrameElement>('iframe[title="Email content"]')!;
          // The frame's height can be fractional while scrollHeight is a whole number, so the two
          // may differ by a pixel after rounding.
          return Math.abs(Math.round(el.getBoundingClientRect().height) - el.contentDocument!.body.scrollHeight);
        }),
      )
      .toBeLessThanOrEqual(1);
    await shot(admin, `reader-${width.name}`);

    // Reply: it lands in Sent and in the outbox.
    await reader.getByRole('button', { name: 'Reply' }).click();
    const composer = admin.getByRole('dialog', { name: 'New Message' });
    await expect(composer.getByPlaceholder('To')).toHaveValue('Fabric Hub <orders@fabrichub.ng>');
    await expect(composer.getByPlaceholder('Subject')).toHaveValue(
      'Re: Harmattan restock: new Ankara and lace bales',
    );
    // The caret goes to the very start and the text is typed key by key, which keeps what the
    // reply already holds; fill would replace it. The outbox check relies on this, as it wants the
    // body to start with the marker.
    await composer.getByPlaceholder('Write your message…').press('Control+Home');
    await composer.getByPlaceholder('Write your message…').pressSequentially(marker);
    await shot(admin, `composer-${width.name}`);
    await composer.getByRole('button', { name: 'Send' }).click();
    await expect(composer).toBeHidden();
    await admin
      .getByRole('group', { name: 'Folders' })
      .getByRole('button', { name: 'Sent' })
      .click();
    // More than one reply can match, since the other width sends one with the same subject.
    await expect(row(admin, 'Re: Harmattan restock').first()).toBeVisible();
    // Polled because delivery may trail the closing of the composer. The outbox holds the bare
    // address, without the display name shown in the "To" field.
    await expect
      .poll(async () =>
        (await outbox(request)).some(
          (m) => m.to === 'orders@fabrichub.ng' && m.body.startsWith(marker),
        ),
      )
      .toBe(true);

    // Trash one message, then mark two unread.
    await admin
      .getByRole('group', { name: 'Folders' })
      .getByRole('button', { name: 'Inbox' })
      .click();
    await row(admin, width.trash).click();
    await admin
      .getByRole('dialog', { name: width.trash })
      .getByRole('button', { name: 'Trash' })
      .click();
    await admin
      .getByRole('dialog', { name: 'Move to Trash?' })
      .getByRole('button', { name: 'Move to Trash' })
      .click();
    // The row must leave the inbox and then turn up in Trash; either check alone would also pass
    // for a message deleted outright or merely copied.
    await expect(row(admin, width.trash)).toHaveCount(0);
    await admin
      .getByRole('group', { name: 'Folders' })
      .getByRole('button', { name: 'Trash' })
      .click();
    await expect(row(admin, width.trash)).toBeVisible();
    await admin
      .getByRole('group', { name: 'Folders' })
      .getByRole('button', { name: 'Inbox' })
      .click();
    await admin
      .getByRole('checkbox', { name: 'Select Harmattan restock: new Ankara and lace bales' })
      .check();
    await admin.getByRole('checkbox', { name: 'Select Re: Delivery to Ikeja' }).check();
    await expect(admin.getByText('2 selected')).toBeVisible();
    await admin.getByRole('button', { name: 'Mark unread' }).click();
    // The hint returns once the selection is cleared, which marks the end of the action. The
    // "Unread:" prefix in each row's name then shows the new state.
    await expect(admin.getByText('Select messages to mark read / unread')).toBeVisible();
    await expect(admin.getByRole('listitem', { name: /^Unread: Harmattan restock/ })).toBeVisible();
    await expect(
      admin.getByRole('listitem', { name: /^Unread: Re: Delivery to Ikeja/ }),
    ).toBeVisible();
    await shot(admin, `mail-${width.name}`);
    await admin.context().close();

    // The sales rep sees the one mailbox assigned and is refused another's mail.
    const rep = await signedIn(browser, SALES_REP, width.viewport);
    await rep.goto('/webmail');
    // A list with one entry demands exactly one option, so a second mailbox showing up for the rep
    // fails here.
    await expect(rep.getByLabel('Email account').locator('option')).toHaveText([
      `${label} — ${address}`,
    ]);
    await expect(rep.getByRole('button', { name: 'Manage' })).toHaveCount(0);
    await expect(rep.getByText('No messages.')).toBeVisible();
    // Goes past the screen and asks the backend directly for a mailbox the rep isn't offered.
    // Hiding it in the list isn't enough; the server itself has to refuse.
    const refused = await callAsMember(rep, 'POST', '/api/webmail/inbox', {
      account_id: salesInbox.id,
      folder: 'inbox',
      page: 1,
    });
    expect(refused).toEqual({
      status: 403,
      data: { error: 'This email account is not assigned to you' },
    });
    await rep.context().close();

    // The manager texts the buyers of one product; names are filled in by the gateway.
    const manager = await signedIn(browser, MANAGER, width.viewport);
    // Has to be read before sending. New entries are expected at the front of the outbox: with 7
    // before and 10 after, the first 10 - 7 = 3 are looked at.
    const before = (await outbox(request)).length;
    await manager.goto('/messaging');
    await manager.getByLabel('By Product / Category').check();
    await manager.getByRole('checkbox', { name: 'Adire Two-Piece Set' }).check();
    // The pattern leaves out zero, so the button is found only once the product's buyers have been
    // counted. Reading the number earlier could give the count of an empty choice.
    const send = manager.getByRole('button', { name: /^Send to [1-9]\d* recipients?$/ });
    await expect(send).toBeEnabled();
    // "Send to 3 recipients" gives 3, which the status message and the number of texts in the
    // outbox must both match.
    const count = Number(/\d+/.exec((await send.textContent()) ?? '')![0]);
    await manager.getByRole('button', { name: 'Custom Message' }).click();
    const text = `Hello {name}, the Adire sets are back (${width.name})`;
    await manager.getByLabel('Message text').fill(text);
    await shot(manager, `messaging-${width.name}`);
    await send.click();
    await expect(manager.getByRole('status').filter({ hasText: 'SMS sent' })).toHaveText(
      `SMS sent to ${count} recipient${count === 1 ? '' : 's'}`,
    );
    await manager.getByRole('tab', { name: /^History/ }).click();
    // History shows the message as it was written, with {name} still in it; the names appear only
    // in the texts sent.
    await expect(manager.getByText(text)).toBeVisible();
    await shot(manager, `sms-history-${width.name}`);
    // Other walks on this stand-in may add mail of their own meanwhile; this send's texts end so.
    const texts = (await outbox(request))
      .slice(0, (await outbox(request)).length - before)
      .filter((m) => m.body?.endsWith(`the Adire sets are back (${width.name})`));
    // One text per recipient: a buyer texted twice or left out changes the number.
    expect(texts).toHaveLength(count);
    for (const m of texts) {
      expect(m.to).toMatch(/^sms:\+\d{10,15}$/);
      expect(m.subject).toBe('SMS from AdaStyles');
      // The name must be at least one character without braces, so both an empty name and an
      // unfilled {name} fail. The backslashes are doubled because the pattern is built from a
      // string.
      expect(m.body).toMatch(
        new RegExp(`^Hello [^{}]+, the Adire sets are back \\(${width.name}\\)$`),
      );
    }
    await manager.context().close();
  });
}
