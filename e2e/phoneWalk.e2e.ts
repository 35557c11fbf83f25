/*
 * Turns a table of addresses, some with a console tab to open, into two tests each: one measures
 * the layout from inside the page, the other runs axe. Both use the same opening step, which
 * reuses a saved sign-in, sets the theme, lays canned answers over the backend, loads the address
 * and waits for its data. Sign-ins and demo ids are kept at module level as promises, so tests in
 * one worker share them. Findings are gathered as strings and compared with an empty list, so a
 * failure prints them together. A separate test follows the floating support button as menus open
 * and close.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

// Every screen and console tab at phone size, as a role that may open it: nothing spills
// sideways, no word or figure is broken across lines, every control can be reached and pressed,
// and axe finds no serious or critical fault in either theme.

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const PHONE = { width: 390, height: 844 };
const ACCOUNTS = { owner: 'owner@demo.morvane.test', operator: 'operator@demo.morvane.test' } as const;
/**
 * The account roles come from the keys above, so a new account widens this type by itself. A
 * visitor has no account and walks signed out.
 */
type Who = keyof typeof ACCOUNTS | 'visitor';

/**
 * One entry of the walk. The path may be a function because record ids are known only once the
 * backend is asked, while the tests are registered before that.
 */
interface Stop {
  /** The address, or a function of the demo records it needs. */
  path: string | ((ids: DemoIds) => string);
  who: Who;
  /** A console tab to open after the address loads. */
  tab?: string;
  /** Backend answers laid over the stand-in's, by address pattern, to show states its data lacks. */
  answers?: Record<string, unknown>;
}

interface DemoIds {
  formId: string;
  orderId: string;
}

const BUSINESS_SCREENS = [
  '/dashboard',
  '/orders',
  '/customers',
  '/products',
  '/delivery',
  '/returns',
  '/analytics',
  '/reports',
  '/reports-tasks',
  '/delivery-rates',
  '/messaging',
  '/forms',
  '/import',
  '/team',
  '/tracking',
  '/payments',
  '/notifications',
  '/notification-settings',
  '/activity',
  '/resources',
  '/guide',
  '/invoice-setup',
  '/support',
  '/integrations',
  '/waybills',
  '/agent-inventory',
  '/abandoned-carts',
  '/currencies',
  '/stock-logs',
  '/referrals',
  '/expenses',
  '/product-categories',
  '/ads',
  '/todo',
  '/webmail',
];
const SETTINGS_TABS = ['business', 'sms', 'payments', 'templates', 'vat', 'notifications', 'appearance'];
/**
 * These labels are matched exactly against the console's buttons, so a renamed tab has to be
 * renamed here too. They share one address and differ only in the button pressed.
 */
const CONSOLE_TABS = [
  'Overview',
  'Analytics',
  'Businesses',
  'Leaderboard',
  'Audit Log',
  'Team',
  'Admins',
  'Announcements',
  'Commissions',
  'Templates',
  'Webmail',
  'Notifications',
  'Homepage',
  'Config',
];

// Every status and kind of entry the activity log draws in its own colours.
const STATUS_KEYS = ['pending', 'confirmed', 'in_transit', 'rescheduled', 'call_back', 'not_answering', 'number_busy', 'switched_off', 'not_available', 'not_ready', 'follow_up', 'out_of_stock', 'delivered', 'rejected', 'cancelled', 'returned', 'duplicate'];
/**
 * Each status appears once as the new one, with the next in the list as the old one. The remainder
 * wraps the end round: the last of the 17, duplicate, comes from pending. The prefixes a and b
 * keep the ids of the two groups apart.
 */
const ACTIVITY_ENTRIES = {
  logs: [
    ...STATUS_KEYS.map((to, i) => ({
      id: `a${i}`,
      action: 'order_status_changed',
      description: 'Status changed',
      metadata: { order_number: 500 + i, from: STATUS_KEYS[(i + 1) % STATUS_KEYS.length], to },
      user_id: 'u1',
      user_name: 'Kemi Adeyemi',
      user_role: 'agent',
      created_at: '2027-01-01T09:00:00Z',
    })),
    ...['order_created', 'order_assigned', 'order_duplicate', 'product_created'].map((action, i) => ({
      id: `b${i}`,
      action,
      description: `Entry ${action}`,
      user_id: 'u2',
      user_name: 'Ngozi Eze',
      user_role: 'manager',
      created_at: '2027-01-01T08:00:00Z',
    })),
  ],
};

const STOPS: Stop[] = [
  ...BUSINESS_SCREENS.map((path): Stop => ({
    path,
    who: 'owner',
    ...(path === '/activity' ? { answers: { '**/api/activity-logs?*': ACTIVITY_ENTRIES } } : {}),
  })),
  ...SETTINGS_TABS.map((tab): Stop => ({ path: `/settings?tab=${tab}`, who: 'owner' })),
  { path: '/onboarding', who: 'owner' },
  ...CONSOLE_TABS.map((tab): Stop => ({ path: '/platform-admin', who: 'operator', tab })),
  { path: '/login', who: 'visitor' },
  { path: '/signup', who: 'visitor' },
  { path: '/reset', who: 'visitor' },
  { path: '/auth/action?mode=resetPassword&oobCode=nope', who: 'visitor' },
  { path: '/privacy', who: 'visitor' },
  { path: '/terms', who: 'visitor' },
  { path: '/home', who: 'visitor' },
  { path: '/not-found', who: 'visitor' },
  { path: '/thank-you', who: 'visitor' },
  { path: '/connect/wordpress?site=https://shop.example.ng&return=https://shop.example.ng/wp-admin', who: 'owner' },
  { path: (ids) => `/f/${ids.formId}`, who: 'visitor' },
  { path: (ids) => `/pay/${ids.orderId}`, who: 'visitor' },
];

/**
 * Builds the test title without asking the backend, putting placeholders where ids would go, as in
 * /f/:id. The tab is added because Playwright refuses two tests with the same title, and the
 * console stops share /platform-admin.
 */
function stopName(stop: Pick<Stop, 'path' | 'tab'>): string {
  const path = typeof stop.path === 'string' ? stop.path : stop.path({ formId: ':id', orderId: ':orderId' });
  return stop.tab ? `${path} ${stop.tab}` : path;
}

// One sign-in per role and worker; each stop starts from that saved session.
const sessions = new Map<Who, Promise<Awaited<ReturnType<BrowserContext['storageState']>>>>();
let demoIds: Promise<DemoIds> | null = null;

/**
 * Keeps the promise rather than its result, and stores it before the sign-in finishes, so a second
 * caller waits for the same sign-in instead of starting another. A visitor gets undefined, which
 * opens a context with no saved state.
 */
function session(browser: Browser, baseURL: string, who: Who) {
  if (who === 'visitor') return Promise.resolve(undefined);
  let saved = sessions.get(who);
  if (!saved) {
    saved = (async () => {
      const context = await browser.newContext({ baseURL, viewport: PHONE });
      const page = await context.newPage();
      await page.goto('/login');
      await page.getByLabel('Email, Username, or Business Slug').fill(ACCOUNTS[who]);
      await page.locator('#login-password').fill(PASSWORD);
      await page.getByRole('button', { name: /Sign In/ }).click();
      await expect(page).toHaveURL(/\/(dashboard|platform-admin)$/);
      // Must come after the address check: read earlier, the state could lack the sign-in. It
      // carries cookies and localStorage, and ids() later reads the token from the latter.
      const state = await context.storageState();
      await context.close();
      return state;
    })();
    sessions.set(who, saved);
  }
  return saved;
}

/**
 * Asks the backend once per worker, as the owner, and hands the same promise to later callers.
 */
function ids(browser: Browser, baseURL: string): Promise<DemoIds> {
  demoIds ??= (async () => {
    const context = await browser.newContext({ baseURL, storageState: await session(browser, baseURL, 'owner') });
    const page = await context.newPage();
    // A page of the app has to be open first, because localStorage belongs to its origin and the
    // relative fetch paths resolve against it.
    await page.goto('/support');
    const found = await page.evaluate(async () => {
      const token = (JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string }).idToken;
      const get = async (path: string) =>
        (await (await fetch(path, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
      const forms = (await get('/api/storefront/forms')).forms as { id: string }[];
      const orders = (await get('/api/orders')).orders as { id: string }[];
      // Takes the first record of each list, so the demo data must hold at least one form and one
      // order; with an empty list this throws.
      return { formId: forms[0].id, orderId: orders[0].id };
    });
    await context.close();
    return found;
  })();
  return demoIds;
}

/**
 * The theme and the routes are put in place before the page loads, since neither would reach what
 * has already run or been requested. The context is returned with the page because closing it is
 * the caller's job.
 */
async function openStop(browser: Browser, baseURL: string, stop: Stop, theme: 'light' | 'dark') {
  const storageState = await session(browser, baseURL, stop.who);
  const context = await browser.newContext({ baseURL, viewport: PHONE, isMobile: true, hasTouch: true, storageState });
  // Runs before the page's own scripts on each load, so the app finds the theme already stored
  // when it starts.
  await context.addInitScript((t) => localStorage.setItem('lumo-theme', t), theme);
  const page = await context.newPage();
  // The leave-page question would hold up the walk.
  page.on('dialog', (dialog) => void dialog.accept());
  for (const [pattern, json] of Object.entries(stop.answers ?? {})) await page.route(pattern, (route) => route.fulfill({ json }));
  // The ids are fetched only for a path that needs them; other stops don't wait for the lookup.
  const path = typeof stop.path === 'string' ? stop.path : stop.path(await ids(browser, baseURL));
  await page.goto(path);
  if (stop.tab) await openConsoleTab(page, stop.tab);
  await settled(page);
  return { context, page };
}

async function openConsoleTab(page: Page, label: string) {
  const bar = page.getByRole('navigation', { name: 'Console' });
  await expect(bar).toBeVisible();
  const direct = bar.getByRole('button', { name: label, exact: true });
  // count() answers at once without waiting, which is why the bar is awaited above: on a bar not
  // yet drawn, zero would wrongly lead to the More menu.
  if (await direct.count()) {
    await direct.click();
  } else {
    await bar.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: label, exact: true }).click();
    // The sheet must be gone before the checks start, or it would be measured as part of the tab
    // and could cover its controls.
    await expect(page.getByRole('dialog', { name: 'More' })).toHaveCount(0);
  }
}

/** Waits until the screen has its data: no request in flight and no loading line left. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => {
    // Looks at visible elements without children whose whole text is "Loading" or "Loading…", so a
    // sentence that merely contains the word doesn't hold up the walk. The main or heading test
    // below keeps a still empty document from counting as ready.
    const loading = [...document.querySelectorAll('body *')].some(
      (el) => el.childElementCount === 0 && /^Loading…?$/.test(el.textContent?.trim() ?? '') && el.checkVisibility(),
    );
    return !loading && document.querySelector('main, h1, h2') !== null;
  });
  // What was drawn in the meantime may have sent requests of its own, so the network has to fall
  // quiet a second time.
  await page.waitForLoadState('networkidle');
}

interface Finding {
  check: 'overflow' | 'broken' | 'covered' | 'cut off';
  what: string;
}

/** The four layout checks, run inside the page. */
function layoutFindings(): Finding[] {
  // Playwright sends this function to the page as source text, so it can't use constants or
  // helpers from the module. What it needs is declared inside, and it returns plain data that can
  // be passed back.
  const found: Finding[] = [];
  // Describes an element for the report, for example <button .btn> "Save". An SVG element's
  // className is an object, not a string, hence the type check.
  const name = (el: Element) => {
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `<${el.tagName.toLowerCase()}${cls ? ` .${cls}` : ''}> "${text}"`;
  };
  const viewW = window.innerWidth;

  // 1. Nothing makes the page itself scroll sideways.
  for (const el of [document.documentElement, document.body, ...document.querySelectorAll('main')]) {
    // Both widths are rounded to whole pixels, so one pixel of difference is let through: with 390
    // visible, 391 passes and 392 is reported.
    if (el.scrollWidth > el.clientWidth + 1) found.push({ check: 'overflow', what: `${name(el)} is ${el.scrollWidth} px wide` });
  }

  // 2. A word or figure is broken across lines only when it is wider than its box.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || parent.closest('script, style, svg, noscript, textarea, [aria-hidden="true"]')) continue;
    if (!parent.checkVisibility({ visibilityProperty: true })) continue;
    const text = node.textContent ?? '';
    // Break chances the browser is allowed: spaces, hyphens, dashes and slashes.
    for (const m of text.matchAll(/[^\s\-–—/]{2,}/g)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      // A range gives a rectangle for each piece of the word. Several can lie on one line, so the
      // distinct tops are counted, and only a word with two or more is looked at further.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length < 2) continue;
      const lines = new Set(rects.map((r) => Math.round(r.top)));
      if (lines.size < 2) continue;
      // An inline element has no client width of its own, so the climb goes on to the first box
      // whose display doesn't start with "inline". That also passes over inline-block and
      // inline-flex.
      let box: Element = parent;
      while (getComputedStyle(box).display.startsWith('inline') && box.parentElement) box = box.parentElement;
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // The pieces together give the word's unbroken width. Pieces of 120 and 40 px make 160: with
      // 200 px of room the break was needless and is reported, with 150 it was unavoidable.
      const width = rects.reduce((sum, r) => sum + r.width, 0);
      if (width <= room + 1) found.push({ check: 'broken', what: `"${m[0]}" in ${name(box)}` });
    }
  }

  const controls = [
    ...document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"]',
    ),
  ].filter((el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    // A control that takes no pointer is worked through another (a swatch opening a picker).
    if (getComputedStyle(el).pointerEvents === 'none') return false;
    const r = el.getBoundingClientRect();
    // Controls under 4 px either way are left out, such as an input shrunk out of sight behind a
    // drawn replacement.
    return r.width >= 4 && r.height >= 4;
  });

  // 3. No control is cut off by a box that does not scroll.
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    let scrollsX = false;
    let cut = '';
    // Climbs from the control's parent towards the body and stops at the first box that cuts the
    // control off. The body itself is left to the window edge test below.
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.position === 'fixed') break;
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const outer = box.getBoundingClientRect();
      const scrollable = (o: string) => o === 'auto' || o === 'scroll';
      // A box counts as scrolling only if its style allows it and its content is larger than it.
      // An auto box with nothing to scroll can't bring a control into view.
      const canX = scrollable(style.overflowX) && box.scrollWidth > box.clientWidth + 1;
      const canY = scrollable(style.overflowY) && box.scrollHeight > box.clientHeight + 1;
      // Stays true for the rest of the climb: once an inner box scrolls sideways, boxes further
      // out no longer judge the control's left and right edges.
      scrollsX ||= canX;
      // Inside a box that scrolls sideways, an item out of view is reached by scrolling that box.
      if (!canX && !scrollsX && (r.left < outer.left - 1 || r.right > outer.right + 1)) cut = `sideways by ${name(box)}`;
      if (!canY && (r.top < outer.top - 1 || r.bottom > outer.bottom + 1)) cut = `by ${name(box)}`;
      if (cut) break;
    }
    // Reached with no box at fault. On a 390 px window a control ending at 395 is reported, unless
    // a sideways scroller around it can bring it in.
    if (!cut && !scrollsX && (r.left < -1 || r.right > viewW + 1)) cut = 'by the window edge';
    if (cut) found.push({ check: 'cut off', what: `${name(el)} ${cut}` });
  }

  // 4. Brought into view, every control is the element under its own centre.
  for (const el of controls) {
    // The jump has to be instant, because the position is read on the next line and a smooth
    // scroll would still be under way.
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // elementFromPoint finds nothing outside the window, so a centre that can't be brought into
    // view is passed over here.
    if (x < 0 || y < 0 || x > viewW || y > window.innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    // Hitting a child, such as the icon inside a button, counts as hitting the control.
    if (!hit || el === hit || el.contains(hit)) continue;
    const label = hit.closest('label');
    const labels = 'labels' in el ? [...((el as HTMLInputElement).labels ?? [])] : [];
    // Pressing a label works its control, so a label on top is no obstacle, whether it is tied to
    // the control or wrapped around it.
    if (label && (labels.includes(label) || label.contains(el))) continue;
    found.push({ check: 'covered', what: `${name(el)} under ${name(hit)}` });
  }
  for (const el of document.querySelectorAll('main, [data-scroll-reset]')) el.scrollTo(0, 0);
  window.scrollTo(0, 0);

  return found;
}

/**
 * Gives one line for each affected element. The first line of axe's summary is a general heading,
 * so the second is used, or the rule's help text when there is none.
 */
async function seriousAxeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`));
}

test.describe('every screen on a phone', () => {
  // Lets the stops spread over several workers. Each worker has its own copy of the module, and so
  // its own sign-ins and ids.
  test.describe.configure({ mode: 'parallel' });

  for (const stop of STOPS) {
    const label = stopName(stop);

    test(`${label}: fits the phone`, async ({ browser, baseURL }) => {
      const { context, page } = await openStop(browser, baseURL!, stop, 'light');
      const findings = await page.evaluate(layoutFindings);
      // Closed before the comparison, so a failed expectation doesn't leave the context open.
      await context.close();
      expect(findings.map((f) => `${f.check}: ${f.what}`)).toEqual([]);
    });

    test(`${label}: axe finds nothing serious in either theme`, async ({ browser, baseURL }) => {
      const found: string[] = [];
      // Each theme opens the stop afresh, because the theme is written to storage before the page
      // loads.
      for (const theme of ['light', 'dark'] as const) {
        const { context, page } = await openStop(browser, baseURL!, stop, theme);
        // The buyers' pages keep one look of their own whatever the member's theme.
        const themed = await page.evaluate(() => document.documentElement.hasAttribute('data-theme'));
        if (themed) await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        found.push(...(await seriousAxeFindings(page)).map((f) => `${theme}: ${f}`));
        await context.close();
        // A page without the theme attribute would look the same again in dark, so the second pass
        // is skipped.
        if (!themed) break;
      }
      expect(found).toEqual([]);
    });
  }
});

test.describe('the floating support button on a phone', () => {
  test('stands aside while the drawer or a menu is open, and comes back after', async ({ browser, baseURL }) => {
    const { context, page } = await openStop(browser, baseURL!, { path: '/dashboard', who: 'owner' }, 'light');
    const support = page.getByRole('button', { name: 'Chat with Morvane support on WhatsApp' });
    await expect(support).toBeVisible();

    // The period menu of the dashboard.
    const period = page.locator('main button[aria-haspopup="menu"]');
    await period.click();
    await expect(page.getByRole('menu')).toBeVisible();
    // A count of zero asks that the button be gone from the document, not merely hidden.
    await expect(support).toHaveCount(0);
    // The same button closes the menu, and the support button is then expected back before the
    // drawer is tried.
    await period.click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(support).toBeVisible();

    await page.getByRole('navigation', { name: 'Quick navigation' }).getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    await expect(support).toHaveCount(0);
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(support).toBeVisible();
    await context.close();
  });
});
