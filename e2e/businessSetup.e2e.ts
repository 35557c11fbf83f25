import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { encodePng } from '../local-backend/seed/invoice';

const PASSWORD = 'setup-templates-pass-1';

const SIZES = [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
] as const;

interface Owner {
  email: string;
  token: string;
}

/** A business of the walk's own (Nigeria and Ghana, one order in Ghana), so its templates touch no other test. */
async function freshBusiness(request: APIRequestContext, tag: string): Promise<Owner> {
  const stamp = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const email = `templates-${stamp}@walk.test`;
  const signUp = await request.post('/identity/v1/sign-up', { data: { email, password: PASSWORD } });
  expect(signUp.ok()).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  const headers = { Authorization: `Bearer ${idToken}` };
  const call = async (method: string, path: string, data: unknown) => {
    const res = await request.fetch(path, { method, headers, data });
    expect(res.ok(), `${method} ${path}: ${await res.text()}`).toBe(true);
  };
  await call('POST', '/api/business/provision', { name: 'Kente Corner', slug: `kente-${stamp}` });
  await call('PATCH', '/api/business/me', {
    onboarded: true,
    countries: ['Nigeria', 'Ghana'],
    default_country: 'Nigeria',
  });
  await call('POST', '/api/currencies', { code: 'NGN', name: 'Nigerian Naira', symbol: '₦', rate: null, is_default: true });
  await call('POST', '/api/currencies', { code: 'GHS', name: 'Ghanaian Cedi', symbol: '₵', rate: 105, is_default: false });
  await call('POST', '/api/orders', {
    customer_name: 'Akosua Mensah',
    customer_phone: '0244123456',
    customer_country: 'Ghana',
    product_desc: 'Kente Stole',
    amount: 450,
  });
  return { email, token: idToken };
}

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function stored(request: APIRequestContext, owner: Owner) {
  const res = await request.get('/api/business/me', { headers: { Authorization: `Bearer ${owner.token}` } });
  return (await res.json()) as {
    invoice_settings?: Record<string, unknown>;
    invoice_settings_by_country?: Record<string, Record<string, unknown>>;
  };
}

function pngSizeOf(dataUrl: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function fitsWidth(page: Page, width: number) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

// A 1000 × 500 picture: a dark band over a gold ground, so the scaled logo is a real drawing.
const LOGO = encodePng(1000, 500, (_x, y) => (y < 250 ? [15, 23, 42] : [240, 192, 64]));

for (const size of SIZES) {
  test(`the owner words the messages, designs the invoice and links the accounting app (${size.name})`, async ({
    page,
    request,
    context,
  }, info) => {
    test.setTimeout(150_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: size.width, height: size.height });
    const owner = await freshBusiness(request, size.name[0]);
    await signIn(page, owner.email);

    // Templates: the platform's WhatsApp text, bolded and saved; an SMS switched off.
    await page.goto('/settings?tab=templates');
    const card = page.getByRole('region', { name: 'Message Templates' });
    await card.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    const confirmed = card.getByRole('button', { name: /^Confirmed/ });
    await confirmed.click();
    const message = card.getByLabel('Message');
    await expect(message).toHaveValue(
      'Hello {customer_name} ✅ your *{product}* order is confirmed. We will send it out soon.\n\n_{business_name}_',
    );
    // Select "soon" and make it bold.
    await message.evaluate((el: HTMLTextAreaElement) => {
      const at = el.value.indexOf('soon');
      el.focus();
      el.setSelectionRange(at, at + 4);
    });
    await card.getByRole('button', { name: 'Bold' }).click();
    await expect(message).toHaveValue(
      'Hello {customer_name} ✅ your *{product}* order is confirmed. We will send it out *soon*.\n\n_{business_name}_',
    );
    await card.getByRole('button', { name: 'Save Template' }).click();
    await expect(card.getByText('Template saved.')).toBeVisible();
    await expect(confirmed).toContainText('Custom');
    await expect(confirmed).toContainText('On');
    await fitsWidth(page, size.width);
    await page.screenshot({ path: info.outputPath(`templates-${size.name}.png`), fullPage: true });

    await card.getByRole('button', { name: 'SMS', exact: true }).click();
    const delivered = card.getByRole('button', { name: /^Delivered/ });
    await delivered.click();
    await card.getByRole('switch').click();
    await expect(card.getByText('Disabled — platform default will be used')).toBeVisible();
    await card.getByRole('button', { name: 'Save Template' }).click();
    await expect(card.getByText('Template saved.')).toBeVisible();
    await expect(delivered).toContainText('Off');

    // Invoice: a real logo scaled to 320 × 160, a swatch and a custom colour for the default.
    await page.goto('/invoice-setup');
    await expect(page.getByRole('heading', { name: 'Invoice Setup', level: 1 })).toBeVisible();
    await page.getByLabel('Upload logo').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
    await expect(page.getByRole('img', { name: 'Current logo' })).toBeVisible();
    await page.getByRole('button', { name: '#0ea5e9' }).click();
    await expect(page.getByText('Selected: #0ea5e9')).toBeVisible();
    await page.getByLabel('Pick a custom colour').fill('#7a1f5c');
    await expect(page.getByText('Selected: #7a1f5c')).toBeVisible();
    await page.getByRole('button', { name: 'Save Template' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
    const saved = await stored(request, owner);
    expect(saved.invoice_settings).toMatchObject({ accent_color: '#7a1f5c', show_logo: true });
    const logo = saved.invoice_settings?.logo_url as string;
    expect(pngSizeOf(logo)).toEqual({ width: 320, height: 160 });

    // Ghana: only the colour differs.
    await page.getByRole('button', { name: 'Ghana', exact: true }).click();
    await page.getByRole('button', { name: '#16a34a' }).click();
    await page.getByRole('button', { name: 'Save Template' }).click();
    await expect(page.getByRole('button', { name: 'Ghana •' })).toBeVisible();
    expect((await stored(request, owner)).invoice_settings_by_country).toEqual({
      Ghana: { accent_color: '#16a34a' },
    });
    await fitsWidth(page, size.width);
    await page.screenshot({ path: info.outputPath(`invoice-setup-${size.name}.png`), fullPage: true });

    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('dialog', { name: 'Invoice INV-0001' });
    await expect(preview).toBeVisible();
    const sheet = preview.locator('#morv-invoice-body');
    await expect(sheet).toContainText('Ghana');
    for (const amount of ['₵32,000.00', '-₵2,000.00', '₵30,000.00']) {
      await expect(sheet.getByText(amount, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: info.outputPath(`invoice-preview-${size.name}.png`) });
    await preview.getByRole('button', { name: /close/i }).click();
    await expect(preview).toHaveCount(0);

    // A Ghana order's invoice prints the Ghana colour and the default's logo.
    await page.evaluate(() => localStorage.setItem('morv_active_country', 'Ghana'));
    await page.goto('/orders');
    await expect(page.getByText('Loading orders...')).toHaveCount(0);
    await page.getByRole('searchbox', { name: 'Search orders' }).fill('Akosua');
    if (size.name === 'phone') {
      await page.getByText('Akosua Mensah').first().click();
    } else {
      await page.locator('tbody tr').filter({ hasText: 'Akosua Mensah' }).first().getByRole('button', { name: 'View' }).click();
    }
    const detail = page.getByRole('dialog').filter({ hasText: 'Akosua Mensah' }).first();
    await detail.getByRole('button', { name: 'Invoice', exact: true }).click();
    const invoice = page.getByRole('dialog', { name: /^Invoice INV-/ });
    const body = invoice.locator('#morv-invoice-body');
    await expect(body.getByRole('img')).toHaveAttribute('src', logo);
    await expect(body.getByText('₵450.00', { exact: true }).last()).toHaveCSS('color', 'rgb(22, 163, 74)');
    await page.keyboard.press('Escape');

    // After a reload the saved template is still there.
    await page.reload();
    await page.goto('/settings?tab=templates');
    await card.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await expect(card.getByRole('button', { name: /^Confirmed/ })).toContainText('Custom');
    await card.getByRole('button', { name: /^Confirmed/ }).click();
    await expect(card.getByLabel('Message')).toHaveValue(/out \*soon\*\./);

    // Integrations: the accounting key, shown once.
    await page.goto('/integrations');
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    const accounting = page.getByRole('listitem', { name: 'Morv Accounting' });
    await expect(page.getByRole('listitem', { name: 'Google Sheets' })).toBeVisible();
    await expect(page.getByRole('listitem', { name: 'Kudisms' })).toHaveCount(0);
    await accounting.getByRole('button', { name: 'Configure' }).click();
    let dialog = page.getByRole('dialog', { name: 'Morv Accounting' });
    await expect(dialog.getByText('Not connected')).toBeVisible();
    await dialog.getByRole('button', { name: 'Generate key manually' }).click();
    const key = dialog.locator('code');
    await expect(key).toHaveText(/^morv_acc_/);
    const shown = await key.innerText();
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await expect(dialog.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await page.screenshot({ path: info.outputPath(`accounting-${size.name}.png`) });
    await dialog.getByRole('button', { name: 'Close' }).click();

    await expect(accounting).toContainText('Configured');
    await accounting.getByRole('button', { name: 'Edit Settings' }).click();
    dialog = page.getByRole('dialog', { name: 'Morv Accounting' });
    await expect(dialog.getByText(`Connected · morv_acc_…${shown.slice(-4)}`)).toBeVisible();
    await expect(dialog.locator('code')).toHaveCount(0);
    page.once('dialog', (box) => void box.accept());
    await dialog.getByRole('button', { name: 'Disconnect' }).click();
    await expect(dialog.getByText('Not connected')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(accounting).not.toContainText('Configured');

    await page.getByRole('button', { name: 'All', exact: true }).click();
    await fitsWidth(page, size.width);
    await page.screenshot({ path: info.outputPath(`integrations-${size.name}.png`), fullPage: true });
    await page.getByRole('listitem', { name: 'Kudisms' }).getByRole('button', { name: 'Configure' }).click();
    await expect(page).toHaveURL(/\/settings\?tab=sms$/);
  });
}
