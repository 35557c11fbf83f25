/*
 * Drives a finished build in a real browser to check how its service worker installs, answers
 * requests and gives way to a newer build. Tests that stop the backend or replace its files spawn
 * their own server process on a free port, open a fresh browser context against it, and close both
 * in a finally block. For the update tests, a second build is derived from the first by changing
 * one stylesheet, then copied over the directory the running server serves. The order matters
 * throughout: the worker has to be active before the backend stops, and a tab has to be controlled
 * by the old worker before the new files go live.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

/**
 * Resolved against the working directory. The build is read and copied from here but not changed;
 * the update tests edit copies in a temporary directory.
 */
const BUILD_DIR = resolve(process.env.MORVANE_BUILD_DIR ?? 'dist');

interface StandIn {
  base: string;
  stop: () => Promise<void>;
}

/**
 * A stand-in of the test's own, for tests that stop the backend or swap its files. It listens on
 * a port the system picks, so parallel runs never collide.
 */
async function startStandIn(staticDir: string): Promise<StandIn> {
  // The script path is relative, so the tests have to run from the directory that holds
  // local-backend. Stdout is piped because the address is read from it, while stderr goes straight
  // to the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
    env: { ...process.env, PORT: '0', MORVANE_DATA_DIR: ':memory:', MORVANE_STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Resolves once the process has really exited. Calling it again is harmless, which the tests
  // rely on when they stop the backend midway and again in finally. A process ended by a signal
  // keeps a null exitCode, so signalCode is checked as well.
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  // Yields null on a timeout or an early exit instead of rejecting, so one check below handles
  // both. Whichever outcome comes first wins, since a promise settles once.
  const base = await new Promise<string | null>((found) => {
    let out = '';
    const timer = setTimeout(() => found(null), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        found(m[1]);
      }
    });
    child.once('exit', () => found(null));
  });
  if (!base) {
    // After a timeout the child may still be running, so it is ended before the error is thrown.
    await stop();
    throw new Error('the stand-in did not start');
  }
  // Stdout has to keep flowing after the address is found: a pipe that nobody reads fills up and
  // can stall the child's writes.
  child.stdout.resume();
  return { base, stop };
}

/** A page of a fresh context whose worker has finished installing and activating. */
async function firstVisit(browser: Browser, base: string, path = '/login') {
  // The caller owns this context and has to close it. With baseURL set, goto accepts bare paths.
  const context = await browser.newContext({ baseURL: base, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(path);
  // Ready means that a worker is active for this address, not that it controls this page. Tests
  // that need a controlled page reload or open another one.
  await page.evaluate(() => navigator.serviceWorker.ready);
  return { context, page };
}

/** The precache's entries, relative to the site root, with Workbox's revision marks kept. */
async function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Cache names carry more than this word, so they are matched by a part of the name.
    const names = (await caches.keys()).filter((n) => n.includes('precache'));
    const urls: string[] = [];
    for (const name of names) {
      for (const req of await (await caches.open(name)).keys())
        urls.push(req.url.replace(`${location.origin}/`, ''));
    }
    // Sorted, so that the result does not depend on the order in which files were cached.
    return urls.sort();
  });
}

/**
 * Unlike precached, this looks into every cache of the page's origin and keeps full URLs, so a
 * stored answer from another origin would show up too.
 */
async function allCachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
}

/**
 * The hashed file name tells which build a page is running. Without such a link the result is an
 * empty string, so an assertion on the name fails normally instead of throwing inside the page.
 */
const stylesheetOf = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href*="/assets/"]')?.href ??
      '',
  );

/**
 * The next deployment, made from the current one: its entry stylesheet gets new content and a new
 * hashed name, and the app page and the worker's precache list follow, exactly as a rebuild
 * with a changed stylesheet would have them.
 */
function makeNextBuild(from: string, to: string): { oldCss: string; newCss: string } {
  cpSync(from, to, { recursive: true });
  // The first name of the form index-<hash>.css is taken as the entry stylesheet.
  const oldCss = readdirSync(join(to, 'assets')).find((f) => /^index-[\w-]+\.css$/.test(f));
  if (!oldCss) throw new Error('the build has no entry stylesheet to change');
  // The match starts at the first hyphen, so a hash that contains one is replaced whole:
  // index-Ab-cd123.css becomes index-Nxt2bld0.css.
  const newCss = oldCss.replace(/-[\w-]+\.css$/, '-Nxt2bld0.css');
  writeFileSync(
    join(to, 'assets', newCss),
    readFileSync(join(to, 'assets', oldCss), 'utf8') + '\n/* next */\n',
  );
  // With the old file gone from the next build, a page that still shows it after the deployment
  // must have got it from the precache.
  rmSync(join(to, 'assets', oldCss));

  const html = readFileSync(join(to, 'index.html'), 'utf8').replaceAll(oldCss, newCss);
  writeFileSync(join(to, 'index.html'), html);
  // Taken from the rewritten page, not the old one. Workbox compares revisions for files without a
  // hashed name, so an unchanged mark would leave the old index.html in the cache.
  const revision = createHash('md5').update(html).digest('hex');

  const sw = readFileSync(join(to, 'sw.js'), 'utf8');
  const entry = /\{url:"index\.html",revision:"[0-9a-f]{32}"\}/;
  // A replace that finds nothing returns its input unchanged. Without this check, a differently
  // formatted list would give a next build whose worker is no different from the current one.
  if (!entry.test(sw) || !sw.includes(`"assets/${oldCss}"`))
    throw new Error('unexpected precache list in sw.js');
  writeFileSync(
    join(to, 'sw.js'),
    sw
      .replace(entry, `{url:"index.html",revision:"${revision}"}`)
      .replace(`"assets/${oldCss}"`, `"assets/${newCss}"`),
  );
  return { oldCss, newCss };
}

/**
 * The target is emptied first because cpSync merges into an existing directory and would leave
 * files of the former build behind. The path stays the same, so a running server picks up the new
 * files.
 */
function deploy(build: string, live: string) {
  rmSync(live, { recursive: true, force: true });
  cpSync(build, live, { recursive: true });
}

test.describe('service worker', () => {
  // Whatever the suite's default, these tests need the worker.
  test.use({ serviceWorkers: 'allow' });

  test('registers /sw.js for the whole site and precaches the build', async ({ page, baseURL }) => {
    // Counted from before the first navigation, so a plain visit gives exactly 1.
    let loads = 0;
    page.on('load', () => loads++);
    await page.goto('/login');
    const reg = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.ready;
      return { scope: r.scope, script: r.active?.scriptURL };
    });
    expect(reg).toEqual({ scope: `${baseURL}/`, script: `${baseURL}/sw.js` });

    const entries = await precached(page);
    // Files without a hash in their name are stored with a mark, as in index.html?__WB_REVISION__=
    // followed by 32 hex digits. Replacing one dot is enough, since each name passed in has just
    // one.
    const revisioned = (file: string) =>
      new RegExp(`^${file.replace('.', '\\.')}\\?__WB_REVISION__=[0-9a-f]{32}$`);
    for (const file of ['index.html', 'privacy.html', 'favicon.svg', 'manifest.webmanifest']) {
      expect(
        entries.filter((e) => revisioned(file).test(e)),
        file,
      ).toHaveLength(1);
    }
    // Hashed assets are stored under their plain names, so the list must equal the directory's
    // contents exactly.
    const assets = readdirSync(join(BUILD_DIR, 'assets')).map((f) => `assets/${f}`);
    expect(entries.filter((e) => e.startsWith('assets/')).sort()).toEqual(assets.sort());
    // The four files above plus the assets account for everything: with 30 assets there must be 34
    // entries, and an extra one fails here.
    expect(entries).toHaveLength(assets.length + 4);

    // The first visit installs the worker without reloading the page.
    await page.waitForTimeout(500);
    expect(loads).toBe(1);
  });

  test('serves app routes from the precache offline, but not the account pages', async ({
    browser,
  }) => {
    const standIn = await startStandIn(BUILD_DIR);
    let context: BrowserContext | undefined;
    try {
      ({ context } = await firstVisit(browser, standIn.base));
      // From here on no server answers, so a page that still loads must come from the worker.
      await standIn.stop();
      // Opened after the worker became active, so its first navigation already goes through it.
      const page = await context.newPage();

      for (const path of ['/orders', '/f/form-123?name=Ada']) {
        const res = await page.goto(path);
        expect(res?.ok(), path).toBe(true);
        expect(res?.fromServiceWorker(), path).toBe(true);
        await expect(page).toHaveTitle('Morvane — CRM for Growing Businesses');
        // The app's own scripts came from the precache too: it has mounted.
        await expect(page.locator('#root > *').first()).toBeAttached();
      }

      const privacy = await page.goto('/privacy.html');
      expect(privacy?.fromServiceWorker()).toBe(true);
      await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

      for (const path of [
        '/login',
        '/signup',
        '/reset?oobCode=x',
        '/auth/action?mode=verifyEmail',
        '/api/health',
      ]) {
        // These paths are left to the network, so with the backend gone the navigation itself must
        // fail. Had the worker answered with the app page, goto would resolve and the test would
        // fail.
        await expect(page.goto(path), path).rejects.toThrow(/net::ERR_/);
      }
    } finally {
      await context?.close();
      await standIn.stop();
    }
  });

  test('serves the build files from the precache without the network', async ({ browser }) => {
    const standIn = await startStandIn(BUILD_DIR);
    let context: BrowserContext | undefined;
    try {
      let page: Page;
      // The parentheses make this an assignment to variables declared earlier, so finally can
      // still reach the context.
      ({ context, page } = await firstVisit(browser, standIn.base));
      const fromNetwork: string[] = [];
      // Set up after the first visit, so the downloads that filled the precache are not counted.
      // Requests are let through, which means a stray one is recorded without breaking the page.
      await context.route('**/assets/**', (route) => {
        fromNetwork.push(route.request().url());
        return route.continue();
      });
      const assetResponses: boolean[] = [];
      page.on('response', (r) => {
        if (r.url().includes('/assets/')) assetResponses.push(r.fromServiceWorker());
      });
      await page.reload();
      await expect(page.locator('#root > *').first()).toBeAttached();
      // Needed because every() is true for an empty list, so the next check alone would pass if no
      // asset had been requested.
      expect(assetResponses.length).toBeGreaterThan(0);
      expect(assetResponses.every(Boolean)).toBe(true);
      expect(fromNetwork).toEqual([]);
    } finally {
      await context?.close();
      await standIn.stop();
    }
  });

  test('never answers a backend read from a cache, on any origin', async ({ browser }) => {
    const standIn = await startStandIn(BUILD_DIR);
    // Answered by the test's route below; nothing listens there.
    const otherOrigin = 'http://127.0.0.1:9';
    let context: BrowserContext | undefined;
    try {
      let page: Page;
      ({ context, page } = await firstVisit(browser, standIn.base));
      await page.reload();
      // Without a controlling worker the reads below would bypass it and prove nothing.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      const hits: string[] = [];
      await context.route(`${standIn.base}/api/**`, (route) => {
        hits.push(route.request().url());
        return route.continue();
      });
      let otherCalls = 0;
      await context.route(`${otherOrigin}/api/**`, (route) => {
        // The number goes into the body, so a repeated answer would show as a second {"call":1}.
        otherCalls++;
        // The page is on a different origin, so fetch can read this body because of the
        // access-control-allow-origin header.
        return route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
          body: JSON.stringify({ call: otherCalls }),
        });
      });
      const viaWorker: string[] = [];
      page.on('response', (r) => {
        if (r.url().includes('/api/') && r.fromServiceWorker()) viaWorker.push(r.url());
      });

      const read = (url: string) =>
        page.evaluate(async (u) => {
          // A failed fetch is returned as a value, so the test can compare failures and answers in
          // the same way.
          try {
            const r = await fetch(u);
            return { status: r.status, body: await r.text() };
          } catch (e) {
            return { failed: String(e) };
          }
        }, url);

      expect(await read('/api/health')).toEqual({ status: 200, body: '{"ok":true}' });
      expect(await read('/api/health')).toEqual({ status: 200, body: '{"ok":true}' });
      // Equal bodies alone would not rule out a cache here; two requests seen by the route do.
      expect(hits).toHaveLength(2);
      expect(await read(`${otherOrigin}/api/orders`)).toEqual({ status: 200, body: '{"call":1}' });
      expect(await read(`${otherOrigin}/api/orders`)).toEqual({ status: 200, body: '{"call":2}' });
      // Two reads on each origin passed through the worker, so the fresh answers above are its
      // doing and not the result of it being skipped.
      expect(viaWorker).toHaveLength(4);

      // Answered a moment ago, yet with the backend gone the read fails.
      await context.unroute(`${standIn.base}/api/**`);
      await standIn.stop();
      expect(await read('/api/health')).toHaveProperty('failed');
      expect((await allCachedUrls(page)).filter((u) => u.includes('/api/'))).toEqual([]);
    } finally {
      await context?.close();
      await standIn.stop();
    }
  });

  test.describe('a new build', () => {
    let work: string;
    let live: string;
    let nextBuild: string;
    let css: { oldCss: string; newCss: string };

    test.beforeEach(() => {
      work = mkdtempSync(join(tmpdir(), 'morv-sw-'));
      live = join(work, 'live');
      nextBuild = join(work, 'next');
      // The next build is prepared apart while live starts as a plain copy of the current one, so
      // each test decides when the change happens.
      css = makeNextBuild(BUILD_DIR, nextBuild);
      deploy(BUILD_DIR, live);
    });

    test.afterEach(() => {
      rmSync(work, { recursive: true, force: true });
    });

    /** Deploys the next build and lets an open, controlled tab find its worker. */
    async function installNext(tab: Page) {
      // The tab has to be controlled by the old worker beforehand. With no client left, a new
      // worker would activate at once and the waiting state polled for below would not last.
      deploy(nextBuild, live);
      await tab.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        // Makes the browser fetch the worker script now instead of at a time of its own choosing.
        await reg?.update();
      });
      await expect
        .poll(() =>
          tab.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
          ),
        )
        .toBe('installed');
    }

    test('waits while a tab is open and takes over once every tab has closed', async ({
      browser,
    }) => {
      const standIn = await startStandIn(live);
      let context: BrowserContext | undefined;
      try {
        let first: Page;
        ({ context, page: first } = await firstVisit(browser, standIn.base));
        const tab = await context.newPage();
        let tabLoads = 0;
        tab.on('load', () => tabLoads++);
        await tab.goto('/orders');
        expect(await tab.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

        await installNext(tab);
        // Still waiting: another tab opened now runs the old build.
        const another = await context.newPage();
        await another.goto('/orders');
        // The live directory no longer holds this stylesheet, so the old page came from the old
        // worker's precache.
        expect(await stylesheetOf(another)).toContain(css.oldCss);
        await tab.waitForTimeout(500);
        expect(tabLoads).toBe(1);

        // A waiting worker can activate when no page uses the old one, so all three tabs have to
        // go.
        await Promise.all([first.close(), tab.close(), another.close()]);
        let page: Page | undefined;
        // Activation may lag behind the closing of the tabs, and a page opened too early runs the
        // old build and keeps its worker alive. Each attempt therefore closes the page of the one
        // before.
        await expect
          .poll(
            async () => {
              await page?.close();
              page = await context!.newPage();
              await page.goto('/orders');
              return stylesheetOf(page);
            },
            { intervals: [250, 500, 1000] },
          )
          .toContain(css.newCss);

        // After the takeover the old stylesheet must be gone, and a second index.html entry would
        // mean that the former revision had stayed beside the new one.
        const entries = await precached(page!);
        expect(entries).toContain(`assets/${css.newCss}`);
        expect(entries).not.toContain(`assets/${css.oldCss}`);
        expect(entries.filter((e) => e.startsWith('index.html'))).toHaveLength(1);
      } finally {
        await context?.close();
        await standIn.stop();
      }
    });

    test('a controlled tab reloads once when the waiting worker is told to take over', async ({
      browser,
    }) => {
      const standIn = await startStandIn(live);
      let context: BrowserContext | undefined;
      try {
        let first: Page;
        ({ context, page: first } = await firstVisit(browser, standIn.base));
        await first.close();
        const tab = await context.newPage();
        let loads = 0;
        tab.on('load', () => loads++);
        await tab.goto('/orders');
        await installNext(tab);

        // Waiting for the load starts together with the message, because the reload could
        // otherwise happen before anyone listens for it.
        await Promise.all([
          tab.waitForEvent('load'),
          tab.evaluate(async () => {
            const reg = await navigator.serviceWorker.getRegistration();
            reg?.waiting?.postMessage({ type: 'SKIP_WAITING' });
          }),
        ]);
        await expect(tab.locator('#root > *').first()).toBeAttached();
        expect(await stylesheetOf(tab)).toContain(css.newCss);
        await tab.waitForTimeout(1000);
        // One load from goto and one from the takeover. The extra second before this check gives a
        // repeated reload time to show.
        expect(loads).toBe(2);
      } finally {
        await context?.close();
        await standIn.stop();
      }
    });
  });
});
