import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer, type Server, type Socket } from 'node:net';
import { expect, test, type Download, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
// The seeded delivered wholesale order: 35 lines, long enough for two A4 pages.
const WHOLESALE = 'Bolanle Boutique Ltd';
const A4 = { width: 595.28, height: 841.89 };

const require = createRequire(import.meta.url);
const PDFJS = require.resolve('pdfjs-dist/build/pdf.min.mjs');
const PDFJS_WORKER = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');

async function signInAsOwner(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openWholesaleReceipt(page: Page) {
  await page.goto('/orders');
  await expect(page.getByText('Loading orders...')).toHaveCount(0);
  await page.getByRole('searchbox', { name: 'Search orders' }).fill(WHOLESALE);
  const row = page.locator('tbody tr').filter({ hasText: WHOLESALE }).first();
  await row.getByRole('button', { name: 'View' }).click();
  const detail = page.getByRole('dialog').filter({ hasText: WHOLESALE }).first();
  await detail.getByRole('button', { name: 'Receipt', exact: true }).click();
  const receipt = page.getByRole('dialog', { name: /^Receipt INV-/ });
  await expect(receipt).toBeVisible();
  return receipt;
}

async function downloaded(
  page: Page,
  click: () => Promise<void>,
): Promise<{ download: Download; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return { download, bytes: await readFile(await download.path()) };
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface PdfLook {
  pages: number;
  /** Each page drawn by a PDF viewer, as a PNG data URL. */
  images: string[];
  /** Mean difference (0..255) between each page and the same slice of the saved PNG. */
  differences: number[];
  /** Share of the top-left corner of page 1 in the logo's gold. */
  goldShare: number;
}

/**
 * Opens the PDF as a viewer would (PDF.js, in the browser) and draws every page, then lays the
 * matching slice of the PNG beside each to see that the pages show the invoice as rendered.
 */
async function lookAtPdf(page: Page, pdf: Buffer, png: Buffer): Promise<PdfLook> {
  await page.route('**/__pdfjs/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('/check.html')) {
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>PDF check</title>',
      });
      return;
    }
    const file = url.pathname.endsWith('pdf.worker.min.mjs') ? PDFJS_WORKER : PDFJS;
    await route.fulfill({ contentType: 'text/javascript', body: await readFile(file) });
  });
  await page.goto('/__pdfjs/check.html');
  return page.evaluate(
    async ({ pdfBase64, pngBase64, a4 }) => {
      type PdfJs = {
        GlobalWorkerOptions: { workerSrc: string };
        getDocument: (src: { data: Uint8Array }) => {
          promise: Promise<{
            numPages: number;
            getPage: (n: number) => Promise<{
              getViewport: (o: { scale: number }) => { width: number; height: number };
              render: (o: { canvas: HTMLCanvasElement; viewport: unknown }) => {
                promise: Promise<void>;
              };
            }>;
          }>;
        };
      };
      // Served by the route above; a name the type checker cannot follow.
      const viewer = '/__pdfjs/pdf.min.mjs';
      const pdfjs = (await import(viewer)) as PdfJs;
      pdfjs.GlobalWorkerOptions.workerSrc = '/__pdfjs/pdf.worker.min.mjs';
      const bytes = Uint8Array.from(atob(pdfBase64), (c) => c.charCodeAt(0));
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      const image = await createImageBitmap(
        await (await fetch(`data:image/png;base64,${pngBase64}`)).blob(),
      );

      const images: string[] = [];
      const differences: number[] = [];
      let goldShare = 0;
      for (let n = 1; n <= doc.numPages; n++) {
        const pdfPage = await doc.getPage(n);
        // One pixel of the page per pixel of the image, so that the two compare without resampling.
        const viewport = pdfPage.getViewport({
          scale: image.width / pdfPage.getViewport({ scale: 1 }).width,
        });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await pdfPage.render({ canvas, viewport }).promise;
        images.push(canvas.toDataURL('image/png'));

        // The same slice of the PNG, scaled to the page's width, on white.
        const ref = document.createElement('canvas');
        ref.width = canvas.width;
        ref.height = canvas.height;
        const rc = ref.getContext('2d')!;
        rc.fillStyle = '#ffffff';
        rc.fillRect(0, 0, ref.width, ref.height);
        const scale = ref.width / image.width;
        const pageInImage = (a4.height / a4.width) * image.width;
        rc.drawImage(
          image,
          0,
          -(n - 1) * pageInImage * scale,
          image.width * scale,
          image.height * scale,
        );

        const a = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const b = rc.getImageData(0, 0, ref.width, ref.height).data;
        let sum = 0;
        for (let i = 0; i < a.length; i += 4) {
          sum +=
            (Math.abs(a[i] - b[i]) +
              Math.abs(a[i + 1] - b[i + 1]) +
              Math.abs(a[i + 2] - b[i + 2])) /
            3;
        }
        differences.push(sum / (a.length / 4));

        if (n === 1) {
          // The demo logo is a gold disc at the top left of the sheet.
          const corner = canvas
            .getContext('2d')!
            .getImageData(0, 0, Math.floor(canvas.width / 4), Math.floor(canvas.height / 10)).data;
          let gold = 0;
          for (let i = 0; i < corner.length; i += 4) {
            if (
              Math.abs(corner[i] - 240) < 24 &&
              Math.abs(corner[i + 1] - 192) < 24 &&
              Math.abs(corner[i + 2] - 64) < 32
            )
              gold++;
          }
          goldShare = gold / (corner.length / 4);
        }
      }
      return { pages: doc.numPages, images, differences, goldShare };
    },
    { pdfBase64: pdf.toString('base64'), pngBase64: png.toString('base64'), a4: A4 },
  );
}

test('a long delivered order saves its receipt as a PNG and as a two-page A4 PDF', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  page.on('dialog', (dialog) => void dialog.accept());
  await signInAsOwner(page);
  const receipt = await openWholesaleReceipt(page);
  const title = (await receipt.getAttribute('aria-label'))!;
  const number = title.replace(/^Receipt /, '');
  const body = receipt.locator('#morv-invoice-body > div');
  await expect(body).toContainText('RECEIPT');
  await expect(body).toContainText(WHOLESALE);
  await expect(body).toContainText('₦');
  await receipt.screenshot({ path: info.outputPath('receipt-dialog.png') });
  const shown = (await body.boundingBox())!;

  // The image: twice the sheet's width, in the proportions of the document on screen.
  const image = await downloaded(page, () =>
    receipt.getByRole('button', { name: 'Save Image' }).click(),
  );
  expect(image.download.suggestedFilename()).toBe(`receipt-${number}.png`);
  await expect(receipt.getByText('Image downloaded')).toBeVisible();
  expect(image.bytes.length).toBeGreaterThan(10_000);
  const size = pngSize(image.bytes);
  expect(size.width).toBe(1440);
  expect(Math.abs(size.height / size.width - shown.height / shown.width)).toBeLessThan(0.03);
  await writeFile(info.outputPath('receipt.png'), image.bytes);

  // The PDF: as many A4 pages as the image needs when drawn across a page.
  await expect(receipt.getByRole('button', { name: 'Save PDF' })).toBeEnabled();
  const pdf = await downloaded(page, () =>
    receipt.getByRole('button', { name: 'Save PDF' }).click(),
  );
  expect(pdf.download.suggestedFilename()).toBe(`receipt-${number}.pdf`);
  await expect(receipt.getByText('PDF downloaded')).toBeVisible();
  expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const expectedPages = Math.ceil((size.height * A4.width) / size.width / A4.height);
  expect(expectedPages).toBe(2);
  await writeFile(info.outputPath('receipt.pdf'), pdf.bytes);

  const look = await lookAtPdf(page, pdf.bytes, image.bytes);
  for (const [i, dataUrl] of look.images.entries()) {
    await writeFile(
      info.outputPath(`receipt-pdf-page-${i + 1}.png`),
      Buffer.from(dataUrl.split(',')[1], 'base64'),
    );
  }
  expect(look.pages).toBe(expectedPages);
  // Each page is its slice of the rendered image (logo, ₦ amounts, totals), not a blank or a
  // shifted copy: a slice off by 4 px already differs by 5 or more.
  for (const difference of look.differences) expect(difference).toBeLessThan(2);
  expect(look.goldShare).toBeGreaterThan(0.02);
});

test.describe('a logo that cannot be had', () => {
  // A host that takes the connection and never answers: an image from it never loads.
  let silent: Server;
  let silentLogo = '';
  const held: Socket[] = [];
  test.beforeAll(async () => {
    silent = createServer((socket) => {
      held.push(socket);
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    silentLogo = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/logo.png`;
  });
  test.afterAll(async () => {
    for (const socket of held) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  const cases: [string, () => string, boolean][] = [
    // The proxy answers 502, and the browser cannot load the address either.
    ['on a host that does not exist', () => 'https://logo.invalid/logo.png', false],
    // The proxy refuses a private address; the address itself never answers.
    ['on a host that never answers', () => silentLogo, false],
    ['behind a proxy that never answers', () => 'https://cdn.example.test/logo.png', true],
  ];
  for (const [name, logo, proxyHangs] of cases) {
    test(`the preview still saves its image and PDF with a logo ${name}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      if (proxyHangs) await page.route('**/api/public/image-proxy**', () => undefined);
      await signInAsOwner(page);
      await page.goto('/invoice-setup');
      await page.locator('#inv-logo-url').fill(logo());
      await page.getByLabel('Show logo on invoice').check();
      await page.getByRole('button', { name: 'Preview' }).click();
      const preview = page.getByRole('dialog', { name: /^Invoice / });
      await expect(preview).toBeVisible();

      const image = await downloaded(page, () =>
        preview.getByRole('button', { name: 'Save Image' }).click(),
      );
      expect(image.download.suggestedFilename()).toMatch(/^invoice-.+\.png$/);
      expect(pngSize(image.bytes).width).toBe(1440);
      await expect(preview.getByText('Image downloaded')).toBeVisible();

      await expect(preview.getByRole('button', { name: 'Save PDF' })).toBeEnabled();
      const pdf = await downloaded(page, () =>
        preview.getByRole('button', { name: 'Save PDF' }).click(),
      );
      expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      await expect(preview.getByText('PDF downloaded')).toBeVisible();
    });
  }
});
