/*
 * Drives the platform console through a browser: team membership and suspension, granting and
 * revoking console access, commission payouts, and the phone layout. The first three scenarios are
 * declared once per width, with per-width accounts or referrers so the two runs do not act on the
 * same records. In each, the operator works in the fixture page while the people affected sign in
 * on separate pages, so an action on one side can be checked from the other. Steps build on each
 * other inside a test: members must exist before they are suspended, and the audit log is read
 * last. The last block measures element boxes on an emulated phone instead of walking a workflow.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

/**
 * The fallback applies when the variable is unset. The same password serves the seeded accounts
 * here; a member created during a test gets its own.
 */
const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OPERATOR = 'operator@demo.morvane.test';
const MANAGER = 'ops-manager@demo.morvane.test';
const DESKTOP = { width: 1280, height: 820 };
const PHONE = { width: 390, height: 844 };

/**
 * Submits the login form and returns without waiting for the outcome. Callers must assert the
 * landing URL, or call openTab, which does so first, before they navigate further.
 */
async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: /Sign In/ }).click();
}

/**
 * Signs someone in on a page of their own. browser.newPage creates a fresh context, so its session
 * does not replace the one held by the fixture page. The caller closes the returned page.
 */
async function console_(
  browser: Browser,
  email: string,
  viewport: { width: number; height: number },
  password = PASSWORD,
) {
  const page = await browser.newPage({ viewport });
  await signIn(page, email, password);
  // Operators land on the console and business users on the dashboard, so both count. Waiting here
  // lets a caller navigate at once without cutting the sign-in short.
  await expect(page).toHaveURL(/\/(platform-admin|dashboard)$/);
  return page;
}

/**
 * Opens a console tab by its label at either width. It looks for a button in the navigation first
 * and falls back to the "More" sheet when the label is not there.
 */
async function openTab(page: Page, label: string) {
  // page.url() below is read once, with no retry, so the address must have settled on a signed-in
  // page first. Right after signIn this line is also the wait for the login to finish.
  await expect(page).toHaveURL(/\/(platform-admin|dashboard|referrals)$/);
  if (!page.url().endsWith('/platform-admin')) await page.goto('/platform-admin');
  const sidebar = page.getByRole('navigation', { name: 'Console' });
  // count() does not wait. Without this check a navigation that has not rendered yet would give 0
  // and send the desktop run looking for a "More" button.
  await expect(sidebar).toBeVisible();
  const direct = sidebar.getByRole('button', { name: label, exact: true });
  if (await direct.count()) {
    await direct.click();
  } else {
    await sidebar.getByRole('button', { name: 'More', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'More' })
      .getByRole('button', { name: label, exact: true })
      .click();
  }
}

/**
 * Accepts a confirmation dialog whichever of the three labels its button carries. The anchors keep
 * out longer names such as "Confirm payout", which the commission test clicks itself.
 */
async function confirm(page: Page) {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(Confirm|Remove|Revoke)$/ })
    .click();
}

// Declares the whole group once per width while the file loads. The const assertion keeps width as
// the literals 'desktop' and 'phone', which the per-width choices inside the tests compare
// against.
for (const [width, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  test.describe(`the operators' console at ${width} width`, () => {
    // Sets the size of the fixture page. Pages opened through console_ are handed the same
    // viewport as an argument.
    test.use({ viewport });

    test('the team: a new member with a manager sees only their controls; a manager suspends', async ({
      page,
      browser,
    }) => {
      // Three people sign in and act one after another in this test, so it gets a longer limit
      // than the other tests here.
      test.setTimeout(120_000);
      // The address and the name differ by width, so the second run does not try to add a member
      // the first one already created. The name also makes button labels such as "Edit" plus the
      // name unique.
      const email = `new-ops-${width}@morvane.test`;
      const name = `Amina ${width === 'desktop' ? 'Desk' : 'Phone'}`;
      await signIn(page, OPERATOR);
      await expect(page).toHaveURL(/\/platform-admin$/);
      await expect(page.getByText('Total Businesses')).toBeVisible();
      await expect(page.getByText('5 Most Recent Signups')).toBeVisible();
      await page.screenshot({ path: `test-results/console-overview-${width}.png`, fullPage: true });

      await openTab(page, 'Leaderboard');
      // getByLabel matches substrings by default, so without exact "Place 1" would also match
      // "Place 10".
      await expect(page.getByLabel('Place 1', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Last 30 days' }).click();
      await expect(page.getByLabel('Place 1', { exact: true })).toBeVisible();
      await page.screenshot({
        path: `test-results/console-leaderboard-${width}.png`,
        fullPage: true,
      });

      await openTab(page, 'Team');
      await page.getByRole('button', { name: 'Add Member' }).click();
      const add = page.getByRole('dialog', { name: 'Add Team Member' });
      await add.getByLabel('Email').fill(email);
      await add.getByLabel('Display Name').fill(name);
      // Five characters, below the minimum of eight, while the other fields are filled in. The
      // refusal that follows is therefore about the password alone.
      await add.getByLabel('Password', { exact: true }).fill('short');
      await add.getByLabel('Alias (optional)').fill('Payouts');
      await add.getByLabel('Role').selectOption('accountant');
      await expect(add.getByLabel('Password', { exact: true })).toHaveAttribute('placeholder', 'Min. 8 characters');
      await add.getByRole('button', { name: 'Add Member' }).click();
      await expect(add.getByText('Password must be at least 8 characters.')).toBeVisible();
      // Seven characters: the sign-in service's own minimum is the one the dialog holds to.
      await add.getByLabel('Password', { exact: true }).fill('payouts');
      await add.getByRole('button', { name: 'Add Member' }).click();
      await expect(add.getByText('Password must be at least 8 characters.')).toBeVisible();
      // Twelve characters, so the dialog accepts it. The member signs in with this same password
      // further down, not with the shared one.
      await add.getByLabel('Password', { exact: true }).fill('payouts-2027');
      await add.getByRole('button', { name: 'Add Member' }).click();
      // The dialog closing is the sign that the member was accepted; after the two refusals above
      // it was still open.
      await expect(add).toHaveCount(0);

      await page.getByRole('button', { name: `Edit ${name}` }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Member' });
      // The label must match the option's full text, role in brackets included. This assignment
      // matters later: the manager's suspension is allowed for members they supervise.
      await edit
        .getByLabel('Assign Manager')
        .selectOption({ label: 'Bola Manager (Operations Lead)' });
      await page.screenshot({ path: `test-results/console-team-edit-${width}.png` });
      await edit.getByRole('button', { name: 'Save Changes' }).click();
      await expect(edit).toHaveCount(0);
      await expect(page.getByRole('button', { name: `Edit ${name}` })).toBeVisible();
      await page.screenshot({ path: `test-results/console-team-${width}.png`, fullPage: true });

      // The new accountant sees the list and the export, nothing else, and no audit log.
      const member = await console_(browser, email, viewport, 'payouts-2027');
      // console_ would also accept the dashboard, so the console address is asserted separately
      // for the new accountant.
      await expect(member).toHaveURL(/\/platform-admin$/);
      await openTab(member, 'Team');
      // The name can appear more than once in the list, as a member and as somebody's manager.
      // first() keeps Playwright's strict mode from failing on several matches.
      await expect(member.getByText('Bola Manager').first()).toBeVisible();
      await expect(member.getByRole('button', { name: 'Export CSV' })).toBeVisible();
      // A count of zero passes at once on a page that is still empty. The visible name and export
      // button above show that the list has rendered before absence is checked.
      await expect(member.getByRole('button', { name: 'Add Member' })).toHaveCount(0);
      // The trailing space matters: row buttons are named by action plus member name, so this
      // covers the row actions of the whole list.
      await expect(
        member.getByRole('button', { name: /^(Edit|Suspend|Reactivate|Remove) / }),
      ).toHaveCount(0);
      await openTab(member, 'Audit Log');
      await expect(member.getByText('Audit log is visible to super admins only.')).toBeVisible();

      const manager = await console_(browser, MANAGER, viewport);
      await openTab(manager, 'Team');
      await manager.getByRole('button', { name: `Suspend ${name}` }).click();
      await confirm(manager);
      await expect(manager.getByText(`${name} suspended.`)).toBeVisible();
      // The button is offered for a member outside the manager's team too, and the refusal appears
      // after confirming. This one checks the answer, not the control.
      await manager.getByRole('button', { name: 'Suspend Efe Accounts' }).click();
      await confirm(manager);
      await expect(
        manager.getByText('Managers can only suspend members they supervise.'),
      ).toBeVisible();
      // No control offers it, and the backend refuses a super admin's suspension all the same.
      const signedIn = await manager.request.post('/identity/v1/sign-in', {
        data: { email: MANAGER, password: PASSWORD },
      });
      // The API calls below carry the ID token from the direct sign-in as a bearer header.
      const headers = {
        authorization: `Bearer ${((await signedIn.json()) as { idToken: string }).idToken}`,
      };
      const team = (await (
        await manager.request.get('/api/admin/platform-team', { headers })
      ).json()) as {
        members: { uid: string; role: string }[];
      };
      // The uid is looked up by role, so no id is hard-coded. The assertion presumes that the list
      // returned to a manager includes a super admin; without one the next line would throw.
      const top = team.members.find((m) => m.role === 'super_admin')!;
      const res = await manager.request.patch(`/api/admin/platform-team/${top.uid}/suspend`, {
        headers,
      });
      // Status and body are compared as one object, so a failure shows the answer's text next to
      // its code.
      const refused = { status: res.status(), body: (await res.json()) as unknown };
      expect(refused).toEqual({
        status: 403,
        body: { error: 'A super admin cannot be suspended.' },
      });
      await manager.screenshot({
        path: `test-results/console-team-manager-${width}.png`,
        fullPage: true,
      });

      // The suspended member's console is refused from now on, and says why.
      await member.reload();
      // Filtering the alert by its text keeps other alerts on the page from matching. The locator
      // is resolved again at each use, so it still works after the tab changes below.
      const refusal = member.getByRole('alert').filter({ hasText: 'Your platform access is suspended.' });
      await expect(refusal).toBeVisible();
      await member.screenshot({ path: `test-results/console-suspended-${width}.png`, fullPage: true });
      // The console's frame still opens for a suspended member, so openTab works, but the team
      // list comes back empty and the alert stays on screen.
      await openTab(member, 'Team');
      await expect(member.getByText('No team members found')).toBeVisible();
      await expect(refusal).toBeVisible();
      await refusal.getByRole('button', { name: 'Sign out' }).click();
      await expect(member).toHaveURL(/\/login$/);

      // Back on the operator's page, which has stayed signed in throughout. The entries expected
      // below come from both sides: the operator's addition and the manager's suspension.
      await openTab(page, 'Audit Log');
      await expect(page.getByText('add_team_member').first()).toBeVisible();
      await expect(page.getByText(`member: ${name}`).first()).toBeVisible();
      // The entry names the manager's address and role, which shows the log credits the person who
      // acted and not the operator reading it.
      await expect(page.getByText(`by ${MANAGER} · Manager`).first()).toBeVisible();
      await page.screenshot({ path: `test-results/console-audit-${width}.png`, fullPage: true });
      await member.close();
      await manager.close();
    });

    test('console access is granted to a business user and revoked', async ({ page, browser }) => {
      test.setTimeout(90_000);
      // A different business owner per width, so one run's grant or revocation cannot change what
      // the other run finds.
      const grantee =
        width === 'desktop'
          ? 'owner@ph-foods.demo.morvane.test'
          : 'owner@enugu-kids.demo.morvane.test';
      await signIn(page, OPERATOR);
      await openTab(page, 'Admins');
      // The address is entered with two spaces before it and one after. The message and the Revoke
      // button below show it without them, so the input must be trimmed on the way.
      await page.getByLabel('Email of the account to grant').fill(`  ${grantee} `);
      await page.getByRole('button', { name: 'Grant Access' }).click();
      await expect(
        page.getByText(
          `Platform admin access granted to ${grantee}. They must sign out and back in.`,
        ),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: `Revoke ${grantee}` })).toBeVisible();
      await page.screenshot({ path: `test-results/console-admins-${width}.png`, fullPage: true });

      // The grant takes effect at the next sign-in, as the message says, so the owner signs in on
      // a fresh page after it.
      const user = await console_(browser, grantee, viewport);
      // console_ may return on the dashboard, so the console is requested explicitly. Staying on
      // that address is the proof of access.
      await user.goto('/platform-admin');
      await expect(user).toHaveURL(/\/platform-admin$/);
      await expect(user.getByText('Total Businesses')).toBeVisible();
      await user.close();

      await page.getByRole('button', { name: `Revoke ${grantee}` }).click();
      await confirm(page);
      await expect(page.getByText(`Platform admin access revoked from ${grantee}.`)).toBeVisible();
      await expect(page.getByRole('button', { name: `Revoke ${grantee}` })).toHaveCount(0);

      // A second fresh sign-in, since the earlier session began while the grant was in force. This
      // time the same request for the console ends on the dashboard.
      const again = await console_(browser, grantee, viewport);
      await again.goto('/platform-admin');
      await expect(again).toHaveURL(/\/dashboard$/);
      await again.close();

      await openTab(page, 'Audit Log');
      await expect(page.getByText('Granted platform admin').first()).toBeVisible();
      await expect(page.getByText('Revoked platform admin').first()).toBeVisible();
      await expect(page.getByText(`email: ${grantee}`).first()).toBeVisible();
    });

    test('commissions: the rate is set, a commission and then all are paid, and the referrer sees it', async ({
      page,
      browser,
    }) => {
      test.setTimeout(90_000);
      // Desktop checks exact totals and phone checks that the figure changes. On desktop the paid
      // total goes from ₦787.5 to ₦1,631.25, so the single payout and the "pay all" together must
      // add ₦843.75.
      const [referrer, ownerEmail, before, after] =
        width === 'desktop'
          ? ['Lagos Gadgets Hub', 'owner@lagos-gadgets.demo.morvane.test', '₦787.5', '₦1,631.25']
          : ['Ada Styles', 'owner@demo.morvane.test', /₦/, /₦/];
      // The referrer's page is opened before any payout, so the starting total is on record. The
      // same page is reloaded at the end to compare.
      const owner = await console_(browser, ownerEmail, viewport);
      await owner.goto('/referrals');
      // Steps from the label to the paragraph beside it, which holds the amount. The locator is
      // lazy, so it reads the new figure after the reload.
      const paidOut = owner.getByText('Total Paid Out').locator('xpath=following-sibling::p');
      await expect(paidOut).toHaveText(before);
      // A plain string taken now. The phone run compares against it later, because it has no fixed
      // expected total.
      const paidBefore = await paidOut.textContent();

      await signIn(page, OPERATOR);
      await openTab(page, 'Commissions');
      const rate = page.getByLabel('Commission rate (%)');
      // Waits until the stored rate has been loaded into the field. Clearing it earlier could be
      // undone when the value arrives.
      await expect(rate).not.toHaveValue('');
      await rate.fill('');
      await page.getByRole('button', { name: 'Save' }).first().click();
      await expect(page.getByText('Enter a percentage between 0 and 100.')).toBeVisible();
      // Per the message below, the new rate applies to new commissions. Amounts already pending
      // keep their value, which is why the desktop total can be fixed in advance.
      await rate.fill('12.5');
      await page.getByRole('button', { name: 'Save' }).first().click();
      await expect(
        page.getByText('Commission rate updated — applies to new commissions.'),
      ).toBeVisible();

      // Picks the referrer's rows that still offer "Mark paid", so commissions already paid are
      // skipped. Naming the table keeps rows of other tables on the tab out.
      const row = page
        .getByRole('table', { name: 'Commissions' })
        .getByRole('row')
        .filter({ hasText: referrer })
        .filter({ has: page.getByRole('button', { name: 'Mark paid' }) });
      await row.first().getByRole('button', { name: 'Mark paid' }).click();
      const single = page.getByRole('dialog');
      await expect(single.getByRole('heading', { name: 'Mark commission as paid' })).toBeVisible();
      await single.getByLabel('Payout reference (optional)').fill(`TRF-${width}-1`);
      await page.screenshot({ path: `test-results/console-payout-${width}.png` });
      await single.getByRole('button', { name: 'Confirm payout' }).click();
      // The next dialog is found by the same bare role, so this one must be gone before the second
      // opens.
      await expect(single).toHaveCount(0);

      // Settles what is still pending for this referrer after the single payout.
      await page.getByRole('button', { name: `Pay all ${referrer}` }).click();
      const all = page.getByRole('dialog');
      await expect(all.getByRole('heading', { name: 'Pay all pending commissions' })).toBeVisible();
      await expect(all.getByText(/pending\)/)).toBeVisible();
      await all.getByRole('button', { name: 'Confirm payout' }).click();
      await expect(all).toHaveCount(0);
      // With nothing left to pay, the referrer's button disappears, which confirms that no pending
      // commission remains.
      await expect(page.getByRole('button', { name: `Pay all ${referrer}` })).toHaveCount(0);
      await page.screenshot({
        path: `test-results/console-commissions-${width}.png`,
        fullPage: true,
      });

      await owner.reload();
      // The type check tells the widths apart: a string means the desktop's exact total, a pattern
      // means the phone, where any figure other than the earlier one passes.
      if (typeof after === 'string') await expect(paidOut).toHaveText(after);
      else await expect(paidOut).not.toHaveText(paidBefore!);
      await owner.close();

      await openTab(page, 'Audit Log');
      await expect(page.getByText('pay_all_commissions').first()).toBeVisible();
      await expect(page.getByText('rate: 12.5%').first()).toBeVisible();
    });
  });
}

test.describe("the operators' console holds together on a phone", () => {
  // isMobile and hasTouch turn on mobile viewport handling and touch events, which a narrow
  // desktop window would not have.
  test.use({ viewport: PHONE, isMobile: true, hasTouch: true });

  /** How many lines the figure of a stat card takes, and whether it runs past its card. */
  async function figureLayout(page: Page, label: string) {
    // Goes from the label to its parent element, which is taken as the card. exact keeps longer
    // texts that merely contain the label from matching.
    const card = page.getByText(label, { exact: true }).locator('..');
    // Waits for the amount to load; measuring a card that is still empty would say nothing about
    // the layout.
    await expect(card).toContainText('₦');
    return card.evaluate((card) => {
      // Walks the card's text nodes in document order and measures the first one that contains a
      // digit.
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!/\d/.test(node.textContent ?? '')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range gives a rectangle for each line its text is broken over. Those without width are
        // dropped so they do not count as lines.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const edge = card.getBoundingClientRect().right;
        return {
          text: node.textContent,
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          overflows: rects.some((r) => r.right > edge),
        };
      }
      // Reached when no text in the card has a digit. null cannot satisfy the toMatchObject check
      // in the test, so the case fails instead of slipping through.
      return null;
    });
  }

  // Gives the x coordinate where an element ends. An element without a box yields Infinity, so a
  // "fits on the screen" comparison fails for it.
  async function rightEdge(locator: ReturnType<Page['locator']>) {
    const box = await locator.boundingBox();
    return box ? box.x + box.width : Infinity;
  }

  test('figures stay whole, chips and row actions stay on the screen', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, OPERATOR);
    await expect(page).toHaveURL(/\/platform-admin$/);

    for (const [tab, label] of [
      ['Overview', 'Total Revenue'],
      ['Analytics', 'Revenue (12 mo)'],
      ['Leaderboard', 'Total Revenue'],
      ['Commissions', 'Total earned'],
    ] as const) {
      await openTab(page, tab);
      // Soft checks record a failure and carry on, so one run reports the layout of all four tabs.
      // The message names the tab and label concerned.
      expect.soft(await figureLayout(page, label), `${tab}: ${label}`).toMatchObject({
        lines: 1,
        overflows: false,
      });
    }

    // The commission rate keeps its "%" and Save beside the field.
    const rate = await page.getByLabel('Commission rate (%)').boundingBox();
    // The loop above ended on Commissions, so the rate field and its button are on screen when
    // their boxes are read.
    const save = await page.getByRole('button', { name: 'Save' }).first().boundingBox();
    // Save must start above the field's lower edge. With a field at y 300 and 40 high, a button at
    // 302 passes and one wrapped to 350 fails.
    expect.soft(save!.y, 'Save beside the rate').toBeLessThan(rate!.y + rate!.height);

    // A table wider than the phone scrolls inside its box, with the row actions pinned in view.
    for (const name of ['Commissions', 'Referrers']) {
      const table = page.getByRole('table', { name });
      const last = table.getByRole('columnheader').last();
      // The last header must end within the phone's 390 pixels even though the table itself is
      // wider.
      expect.soft(await rightEdge(last), `${name}: last column`).toBeLessThanOrEqual(PHONE.width);
    }
    const referrers = page.getByRole('region', { name: 'Referrers' });
    // tabindex 0 makes the scroll box focusable, so that it can be scrolled from the keyboard; the
    // lines below do so.
    await expect(referrers).toHaveAttribute('tabindex', '0');
    await referrers.focus();
    await page.keyboard.press('ArrowRight');
    // Scrolling may be animated and lag behind the key press, so the offset is polled.
    await expect.poll(() => referrers.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    await openTab(page, 'Templates');
    const chips = page.getByRole('group', { name: 'Templates' }).getByRole('button');
    // all() in the loop below does not wait for elements. Fixing the count first keeps the loop
    // from running over an empty or partial list.
    await expect(chips).toHaveCount(3);
    for (const chip of await chips.all()) {
      expect.soft(await rightEdge(chip), await chip.innerText()).toBeLessThanOrEqual(PHONE.width);
    }
    await chips.last().click();
    await expect(page.getByRole('heading', { name: /Admin Direct Mail/ })).toBeVisible();
  });
});
