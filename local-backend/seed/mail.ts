import type { Db } from '../db';
import { forBusiness, statement } from '../db';
import {
  appendMailMessage,
  createMailAccount,
  ensureMailSchema,
  type MailFolderPath,
  type NewMailMessage,
} from '../mailStore';
import { SMS_LOG_KIND } from '../routes/sms';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

function memberUid(db: Db, businessId: string, email: string): string | null {
  const row = statement(
    db,
    "SELECT uid FROM members WHERE business_id = ? AND lower(json_extract(data, '$.email')) = ?",
  ).get(businessId, email.toLowerCase()) as { uid: string } | undefined;
  return row?.uid ?? null;
}

// A newsletter as shops receive them: its script and its image's handler must never run in the
// reader, and it is long enough that the reader's frame has to grow to show it.
const NEWSLETTER_HTML = `<div style="font-family:Arial,sans-serif;color:#222;max-width:560px">
<h1 style="color:#b45309;font-size:22px">Fabric Hub: the Harmattan restock is here</h1>
<p>Dear Ada Styles,</p>
<p>Our new Ankara and lace bales landed this morning. Trade customers get first pick until Friday.</p>
<img id="banner" alt="Fabric Hub" width="120" height="40" onload="parent.__mailHandlerRan = true; document.body.setAttribute('data-handler-ran', 'yes')" src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==">
<table style="border-collapse:collapse;width:100%;margin:12px 0">
<tr><th style="text-align:left;border-bottom:1px solid #ddd;padding:6px">Bale</th><th style="text-align:right;border-bottom:1px solid #ddd;padding:6px">Price per yard</th></tr>
<tr><td style="padding:6px">Premium Ankara (6 yards)</td><td style="text-align:right;padding:6px">₦2,400</td></tr>
<tr><td style="padding:6px">Swiss voile lace</td><td style="text-align:right;padding:6px">₦6,800</td></tr>
<tr><td style="padding:6px">Adire cotton</td><td style="text-align:right;padding:6px">₦1,900</td></tr>
<tr><td style="padding:6px">Aso-oke strips</td><td style="text-align:right;padding:6px">₦3,500</td></tr>
</table>
<p>Reply to this e-mail with the bales you want and we will hold them for 48 hours.</p>
<p>Delivery within Lagos is free on orders above ₦150,000.</p>
<script>parent.__mailScriptRan = true; document.body.setAttribute('data-script-ran', 'yes');</script>
<p style="color:#666;font-size:12px">Fabric Hub Ltd · 4 Balogun Street, Lagos Island</p>
</div>`;

type Seeded = NewMailMessage & { folder: MailFolderPath; age: number };

function salesMessages(): Seeded[] {
  return [
    {
      folder: 'INBOX',
      age: 2 * HOUR,
      from: 'Fabric Hub <orders@fabrichub.ng>',
      to: 'sales@adastyles.ng',
      subject: 'Harmattan restock: new Ankara and lace bales',
      html: NEWSLETTER_HTML,
      text: 'Our new Ankara and lace bales landed this morning. Trade customers get first pick until Friday.',
    },
    {
      folder: 'INBOX',
      age: 5 * HOUR,
      from: 'Chiamaka Obi <chiamaka.obi@example.ng>',
      to: 'sales@adastyles.ng',
      subject: 'Wrap dress in size 14?',
      text: 'Hello,\n\nDo you have the Ankara wrap dress in size 14? I would like two.\n\nThanks,\nChiamaka',
    },
    {
      folder: 'INBOX',
      age: 1 * DAY,
      from: 'Tobi Adewale <tobi.adewale@example.ng>',
      to: 'sales@adastyles.ng',
      subject: 'Re: Delivery to Ikeja',
      text: 'Thank you, the parcel arrived this afternoon.\n\nTobi',
      seen: true,
    },
    {
      folder: 'INBOX',
      age: 2 * DAY,
      from: 'GIG Logistics <noreply@giglogistics.example>',
      to: 'sales@adastyles.ng',
      subject: 'Waybill WB-2291 delivered',
      text: 'Your waybill WB-2291 to Abuja was delivered at 14:05.',
      seen: true,
    },
    {
      folder: 'Sent',
      age: 1 * DAY + 3 * HOUR,
      from: 'Sales Inbox <sales@adastyles.ng>',
      to: 'tobi.adewale@example.ng',
      subject: 'Delivery to Ikeja',
      text: 'Hello Tobi,\n\nYour order left our Lekki store this morning and reaches Ikeja today.\n\nAda Styles',
      seen: true,
    },
    {
      folder: 'Junk',
      age: 3 * DAY,
      from: 'Prize Desk <winner@lucky-draw.example>',
      to: 'sales@adastyles.ng',
      subject: 'You have won a generator!!!',
      text: 'Send your bank details to claim your prize.',
    },
    {
      folder: 'Trash',
      age: 6 * DAY,
      from: 'Market Weekly <news@marketweekly.example>',
      to: 'sales@adastyles.ng',
      subject: 'This week in Lagos retail',
      text: 'Prices of imported lace rose 4% this week.',
      seen: true,
    },
  ];
}

function supportMessages(): Seeded[] {
  return [
    {
      folder: 'INBOX',
      age: 3 * HOUR,
      from: 'Kwame Mensah <kwame.mensah@example.gh>',
      to: 'support@adastyles.ng',
      subject: 'Order to Accra not arrived',
      text: 'Good day,\n\nMy order from last week has not reached Accra yet. Can you check?\n\nKwame',
    },
    {
      folder: 'INBOX',
      age: 2 * DAY,
      from: 'Bisi Lawal <bisi.lawal@example.ng>',
      to: 'support@adastyles.ng',
      subject: 'Exchange a kaftan',
      text: 'I would like to exchange the kaftan for a bigger size.',
      seen: true,
    },
    {
      folder: 'Sent',
      age: 2 * DAY - HOUR,
      from: 'Support <support@adastyles.ng>',
      to: 'bisi.lawal@example.ng',
      subject: 'Re: Exchange a kaftan',
      text: 'Hello Bisi, of course. Our rider will collect it tomorrow.',
      seen: true,
    },
    {
      folder: 'Junk',
      age: 4 * DAY,
      from: 'SEO Guru <seo@rank-first.example>',
      to: 'support@adastyles.ng',
      subject: 'Rank first on Google today',
      text: 'Cheap SEO packages.',
    },
    {
      folder: 'Trash',
      age: 8 * DAY,
      from: 'Ada Styles <owner@demo.morvane.test>',
      to: 'support@adastyles.ng',
      subject: 'Old price list',
      text: 'Superseded.',
      seen: true,
    },
  ];
}

function fill(db: Db, accountId: string, messages: Seeded[]): void {
  for (const { folder, age, ...message } of messages) {
    appendMailMessage(db, accountId, folder, { ...message, date: ago(age) });
  }
}

/**
 * Two mailboxes of the demo business with mail in every folder: the sales inbox assigned to the
 * manager, support to the supervisor. The stand-in has no key to seal passwords with while it
 * seeds, so these mailboxes hold none; its simulated server lets them send regardless.
 */
export function seedMail(db: Db, businessId: string): void {
  ensureMailSchema(db);
  const manager = memberUid(db, businessId, 'manager@demo.morvane.test');
  const supervisor = memberUid(db, businessId, 'supervisor@demo.morvane.test');
  const account = (label: string, email: string, assigned: (string | null)[]) =>
    createMailAccount(
      db,
      businessId,
      {
        label,
        email,
        imap_host: 'imap.adastyles.ng',
        imap_port: 993,
        imap_tls: true,
        smtp_host: 'smtp.adastyles.ng',
        smtp_port: 465,
        smtp_secure: true,
        username: email,
        assigned_to: assigned.filter((uid): uid is string => uid !== null),
      },
      null,
    );
  fill(db, account('Sales Inbox', 'sales@adastyles.ng', [manager]).id, salesMessages());
  fill(db, account('Support', 'support@adastyles.ng', [supervisor]).id, supportMessages());
}

/** SMS history, and the gateway key and sender ID the demo business sends with. */
export function seedSms(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  scope.insert('secrets', { id: 'kudisms_api_key', value: 'demo-gateway-key' });
  const row = statement(db, 'SELECT data FROM businesses WHERE id = ?').get(businessId) as {
    data: string;
  };
  const data = JSON.parse(row.data) as { settings?: Record<string, unknown> };
  data.settings = { ...data.settings, sms_sender_id: 'AdaStyles', kudisms_api_key_set: true };
  statement(db, 'UPDATE businesses SET data = ? WHERE id = ?').run(
    JSON.stringify(data),
    businessId,
  );
  const history = [
    {
      age: 9 * DAY,
      status: 'sent',
      recipient_count: 212,
      sent: 212,
      failed: 0,
      message:
        'Hi {name}, our Sallah collection is live! 10% off this week only. Reply STOP to opt out.',
    },
    {
      age: 4 * DAY,
      status: 'sent',
      recipient_count: 48,
      sent: 46,
      failed: 2,
      message:
        'Hi {name}, great news! The item you were interested in is back in stock. Order now before it sells out.',
    },
    {
      age: 1 * DAY,
      status: 'failed',
      recipient_count: 15,
      sent: 0,
      failed: 15,
      message: 'Hi {name}, just checking in! Thank you for being a valued customer.',
    },
  ];
  for (const { age, ...entry } of history) {
    const at = ago(age);
    scope.insert(SMS_LOG_KIND, { ...entry, sender_id: 'AdaStyles', sent_at: at, created_at: at });
  }
}
