import { describe, expect, it } from 'vitest';
import { writePlatformTemplateDefaults } from './messageTemplates';
import { makeTestApp, makeTestBusiness } from './test/harness';

interface Text {
  to_address: string;
  subject: string;
  body: string;
}

const SMS_SETUP = { kudisms_api_key: 'gateway-key-1', sms_sender_id: 'ShopNG', order_status_sms: true };

async function shop(settings: Record<string, unknown> = SMS_SETUP) {
  const h = makeTestApp();
  const biz = await makeTestBusiness(h, [['rep', 'manager']]);
  const send = async (method: string, path: string, body?: unknown) => {
    const res = await h.call(path, {
      method,
      token: biz.tokens.owner,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBeLessThan(300);
    return (await res.json()) as Record<string, unknown>;
  };
  await send('PATCH', '/api/business/me', { settings });
  const order = async (fields: Record<string, unknown>) =>
    (await send('POST', '/api/orders', {
      product_desc: 'Kente Shirt',
      amount: 480,
      customer_address: '12 Oxford St, Osu',
      ...fields,
    })) as { id: string };
  const kwame = () => order({ customer_name: 'Kwame Mensah', customer_phone: '0244550201', customer_country: 'Ghana' });
  const chiamaka = () =>
    order({ customer_name: 'Chiamaka Obi', customer_phone: '0803 123 4567', customer_country: 'Nigeria', amount: 25000 });
  const setStatus = (id: string, status: string) => send('PATCH', `/api/orders/${id}/status`, { status });
  const texts = () =>
    h.db.prepare("SELECT to_address, subject, body FROM outbox WHERE to_address LIKE 'sms:%' ORDER BY id").all() as Text[];
  return { ...h, ...biz, send, kwame, chiamaka, setStatus, texts };
}

type Shop = Awaited<ReturnType<typeof shop>>;

describe('status texts to customers', () => {
  it.each<[string, (s: Shop) => unknown, string | null]>([
    ['the built-in text when neither the business nor the platform has one', () => {}, 'Hi Kwame Mensah, your order for Kente Shirt (₵480) is confirmed! - Shop'],
    [
      'the platform’s text when the business has none',
      (s) => writePlatformTemplateDefaults(s.db, { sms: { confirmed: { body: '{business_name}: {customer_name}, order {order_ref} is confirmed.' } } }),
      'Shop: Kwame Mensah, order #001 is confirmed.',
    ],
    [
      'the business’s own text over the platform’s, every placeholder filled',
      async (s) => {
        writePlatformTemplateDefaults(s.db, { sms: { confirmed: { body: 'Platform text' } } });
        await s.send('PUT', '/api/business/templates/sms/confirmed', {
          subject: '',
          body: '{customer_name}: {order_ref} {status}, {product} for {amount} to {address}. {business_name} {unknown}',
          enabled: true,
        });
      },
      'Kwame Mensah: #001 Confirmed, Kente Shirt for ₵480 to 12 Oxford St, Osu. Shop {unknown}',
    ],
    [
      'the platform’s text when the business’s own is switched off',
      async (s) => {
        writePlatformTemplateDefaults(s.db, { sms: { confirmed: { body: 'Platform text for {customer_name}' } } });
        await s.send('PUT', '/api/business/templates/sms/confirmed', { subject: '', body: 'Own text', enabled: false });
      },
      'Platform text for Kwame Mensah',
    ],
    [
      'nothing when the text the business is offered is empty',
      (s) => writePlatformTemplateDefaults(s.db, { sms: { confirmed: { body: '' } } }),
      null,
    ],
    [
      'the business’s text of another channel never',
      (s) => s.send('PUT', '/api/business/templates/whatsapp/confirmed', { subject: '', body: 'WhatsApp text', enabled: true }),
      'Hi Kwame Mensah, your order for Kente Shirt (₵480) is confirmed! - Shop',
    ],
  ])('send %s', async (_name, arrange, expected) => {
    const s = await shop();
    await arrange(s);
    const { id } = await s.kwame();
    await s.setStatus(id, 'confirmed');
    expect(s.texts()).toEqual(expected === null ? [] : [{ to_address: 'sms:+233244550201', subject: 'SMS from ShopNG', body: expected }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['status texts are off', { ...SMS_SETUP, order_status_sms: false }],
    ['no gateway key is saved', { sms_sender_id: 'ShopNG', order_status_sms: true }],
    ['no sender ID is registered', { kudisms_api_key: 'gateway-key-1', order_status_sms: true }],
  ])('send nothing when %s', async (_name, settings) => {
    const s = await shop(settings);
    const { id } = await s.kwame();
    await s.setStatus(id, 'confirmed');
    await s.setStatus(id, 'cancelled');
    expect(s.texts()).toEqual([]);
  });

  it('text only a change to a status that has a text', async () => {
    const s = await shop();
    const { id } = await s.kwame();
    await s.setStatus(id, 'pending');
    await s.setStatus(id, 'call_back');
    await s.setStatus(id, 'in_transit');
    await s.setStatus(id, 'in_transit');
    expect(s.texts().map((t) => t.body)).toEqual(['Hi Kwame Mensah, your order for Kente Shirt is on its way! - Shop']);
  });

  it('text each customer of a bulk change at their own number in their own country’s form', async () => {
    const s = await shop();
    const ghana = await s.kwame();
    const nigeria = await s.chiamaka();
    const res = await s.send('POST', '/api/orders/bulk', { action: 'status', ids: [ghana.id, nigeria.id], status: 'cancelled' });
    expect(res).toMatchObject({ updated: 2 });
    expect(s.texts()).toEqual([
      { to_address: 'sms:+233244550201', subject: 'SMS from ShopNG', body: 'Hi Kwame Mensah, your order for Kente Shirt has been cancelled. - Shop' },
      { to_address: 'sms:+2348031234567', subject: 'SMS from ShopNG', body: 'Hi Chiamaka Obi, your order for Kente Shirt has been cancelled. - Shop' },
    ]);
  });

  it('reads a number without a country in the business’s default country', async () => {
    const s = await shop();
    const { id } = (await s.send('POST', '/api/orders', {
      customer_name: 'Bola Ade',
      customer_phone: '08030000001',
      product_desc: 'Kente Shirt',
      amount: 480,
    })) as { id: string };
    await s.setStatus(id, 'confirmed');
    expect(s.texts().map((t) => t.to_address)).toEqual(['sms:+2348030000001']);
  });
});
