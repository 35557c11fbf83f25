import { expect, test, type Page } from '@playwright/test';

async function themeBeforeAndAfterMount(page: Page, stored: string | null) {
  await page.addInitScript((value) => {
    // Record the attribute as the inline script leaves it, before any module runs.
    if (value === null) localStorage.removeItem('lumo-theme');
    else localStorage.setItem('lumo-theme', value);
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive' && !('__themeAtParse' in window)) {
        (window as unknown as Record<string, unknown>).__themeAtParse =
          document.documentElement.getAttribute('data-theme');
      }
    });
  }, stored);
  await page.goto('/login');
  await expect(page.getByText('Sign in to your CRM')).toBeVisible();
  const before = await page.evaluate(
    () => (window as unknown as Record<string, unknown>).__themeAtParse,
  );
  const after = await page.evaluate(() => document.documentElement.getAttribute('data-theme'));
  const storedAfter = await page.evaluate(() => localStorage.getItem('lumo-theme'));
  return { before, after, storedAfter };
}

test.describe('theme before first paint', () => {
  const cases: {
    stored: string | null;
    scheme: 'dark' | 'light';
    before: string | null;
    after: string;
  }[] = [
    { stored: 'light', scheme: 'dark', before: 'light', after: 'light' },
    { stored: 'dark', scheme: 'light', before: null, after: 'dark' },
    { stored: null, scheme: 'dark', before: null, after: 'light' },
    { stored: null, scheme: 'light', before: 'light', after: 'light' },
    { stored: 'sepia', scheme: 'dark', before: null, after: 'light' },
  ];
  for (const c of cases) {
    test(`stored ${String(c.stored)} with a ${c.scheme} system preference`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: c.scheme });
      const seen = await themeBeforeAndAfterMount(page, c.stored);
      expect(seen.before ?? null).toBe(c.before);
      expect(seen.after).toBe(c.after);
      expect(seen.storedAfter).toBe(c.after);
    });
  }
});

test('storage that cannot be read leaves the first paint dark and the app still starts', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive' && !('__themeAtParse' in window)) {
        (window as unknown as Record<string, unknown>).__themeAtParse =
          document.documentElement.getAttribute('data-theme');
      }
    });
  });
  await page.goto('/login');
  await expect(page.getByText('Sign in to your CRM')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__themeAtParse),
  ).toBeNull();
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(
    'light',
  );
});

test.describe('screen module failures', () => {
  test('a module that cannot be fetched reloads once, then shows the new-version notice', async ({
    page,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await page.route(/\/assets\/PrivacyPage-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto('/privacy');
    await expect(page.getByRole('heading', { name: 'A new version is available' })).toBeVisible();
    await expect(page.getByText('Reload to get the latest update.')).toBeVisible();
    expect(loads).toBe(2);
    const guard = await page.evaluate(() => sessionStorage.getItem('morv_chunk_reload_at'));
    expect(Number(guard)).toBeGreaterThan(0);

    // "Reload" is never held back by the guard.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Reload' }).click(),
    ]);
    expect(loads).toBe(3);
  });

  test('a screen that fails while rendering shows "Something went wrong" and can retry', async ({
    page,
  }) => {
    let fail = true;
    await page.route(/\/assets\/PrivacyPage-[^/]+\.js$/, async (route) => {
      const real = await route.fetch();
      const body = fail
        ? `export default function Broken(){if(window.__breakScreen!==false)throw new Error('Widget exploded');return 'recovered';}`
        : await real.text();
      await route.fulfill({ response: real, body });
    });
    await page.goto('/privacy');
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(page.getByText('Widget exploded')).toBeVisible();
    fail = false;
    await page.evaluate(
      () => ((window as unknown as Record<string, unknown>).__breakScreen = false),
    );
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('recovered')).toBeVisible();
  });
});

test.describe('former product hosts', () => {
  // The built page is served under other host names; the inline script runs before any module.
  async function visitAs(page: Page, address: string) {
    const appPage = await (await page.request.get('/login')).text();
    await page.route(/^https?:\/\/[^/]*lumocrm\.app(:\d+)?\//, (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ contentType: 'text/html', body: appPage })
        : route.abort(),
    );
    await page.route(/^https?:\/\/morvane\.app(:\d+)?\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>current domain</p>' }),
    );
    await page.goto(address);
  }

  test('a former host lands on the same address of the root domain, with no history entry', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/login');
    await visitAs(page, 'http://crm.lumocrm.app:8443/orders?status=pending#top');
    await expect(page.getByText('current domain')).toBeVisible();
    expect(page.url()).toBe('http://morvane.app:8443/orders?status=pending#top');
    // Back skips the former address and returns to the page before it.
    await page.goBack();
    expect(page.url()).toBe(`${baseURL}/login`);
  });

  test('a host that only resembles a former one stays where it is', async ({ page }) => {
    await visitAs(page, 'http://shop.crm.lumocrm.app/orders');
    await page.waitForLoadState('domcontentloaded');
    expect(page.url()).toBe('http://shop.crm.lumocrm.app/orders');
  });
});
