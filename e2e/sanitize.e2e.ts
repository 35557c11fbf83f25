import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import ts from 'typescript';
import { XSS_CORPUS } from '../src/kit/sanitizeHtml.corpus';

// The sanitiser and the checker are compiled here and handed to the page, so the production
// bundle carries nothing for this test.
function asPageModule(file: string, names: string[]): string {
  const source = readFileSync(new URL(file, import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  return outputText + names.map((n) => `\nwindow.__morv_${n} = ${n};`).join('');
}

interface Outcome {
  payload: string;
  html: string;
  violations: string[];
}

interface Run {
  outcomes: Outcome[];
  fired: string[];
}

async function loadSanitiser(page: Page) {
  await page.goto('/login');
  await page.addScriptTag({
    type: 'module',
    content: asPageModule('../src/kit/sanitizeHtml.ts', ['sanitizeHtml']),
  });
  await page.addScriptTag({
    type: 'module',
    content: asPageModule('../src/kit/sanitizeHtml.corpus.ts', ['findViolations']),
  });
  await page.waitForFunction(
    () => '__morv_sanitizeHtml' in window && '__morv_findViolations' in window,
  );
}

/** Inserts each payload (cleaned or raw) into the live page and reports what ran and what stayed. */
async function insertAll(page: Page, payloads: readonly string[], clean: boolean): Promise<Run> {
  return page.evaluate(
    async ({ payloads, clean }) => {
      const w = window as unknown as Record<string, unknown> & {
        __morv_sanitizeHtml: (html: string) => string;
        __morv_findViolations: (root: Element) => string[];
      };
      const fired: string[] = [];
      const record = (m?: unknown) => {
        fired.push(String(m));
      };
      w.alert = record;
      w.confirm = record;
      w.prompt = record;
      const stage = document.createElement('div');
      document.body.append(stage);
      const outcomes = payloads.map((payload) => {
        const html = clean ? w.__morv_sanitizeHtml(payload) : payload;
        const host = document.createElement('div');
        host.innerHTML = html;
        stage.append(host);
        return { payload, html, violations: w.__morv_findViolations(host) };
      });
      // Error, load and animation handlers fire asynchronously.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { outcomes, fired };
    },
    { payloads, clean },
  );
}

test.describe('HTML sanitiser in Chromium', () => {
  test('the harness notices script that runs', async ({ page }) => {
    await loadSanitiser(page);
    const run = await insertAll(
      page,
      ['<img src=x onerror=alert(1)>', '<svg><animate onbegin=alert(2) attributeName=x dur=1s>'],
      false,
    );
    expect(run.fired).toEqual(expect.arrayContaining(['1', '2']));
    expect(run.outcomes.flatMap((o) => o.violations).length).toBeGreaterThan(0);
  });

  test('no payload of the corpus runs script or keeps unsafe markup once cleaned', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await loadSanitiser(page);
    const run = await insertAll(page, XSS_CORPUS, true);
    expect(run.fired).toEqual([]);
    expect(dialogs).toEqual([]);
    const unsafe = run.outcomes.filter((o) => o.violations.length > 0);
    expect(unsafe).toEqual([]);
    for (const o of run.outcomes) {
      expect(o.html, o.payload).not.toMatch(
        /<(?:script|img|svg|math|style|iframe|template|noscript)\b/i,
      );
    }
  });

  test('cleaned rich text keeps its allowed formatting in the page', async ({ page }) => {
    await loadSanitiser(page);
    const run = await insertAll(
      page,
      [
        '<p style="color: #0F6E56" onclick="alert(1)">Sale <b>today</b> at <a href="shop.example.com">our shop</a></p>',
      ],
      true,
    );
    expect(run.outcomes[0].html).toBe(
      '<p style="color: #0F6E56">Sale <b>today</b> at <a href="https://shop.example.com" target="_blank" rel="noopener noreferrer nofollow">our shop</a></p>',
    );
    expect(run.fired).toEqual([]);
  });
});
