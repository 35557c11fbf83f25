import type { Db } from '../db';
import {
  PLATFORM_MAIL_OWNER,
  appendMailMessage,
  createMailAccount,
  ensureMailSchema,
  type MailFolderPath,
  type NewMailMessage,
} from '../mailStore';

const HOUR = 3_600_000;

export const DEMO_SUPPORT_MAILBOX = 'support@morvane.test';
export const DEMO_BILLING_MAILBOX = 'billing@morvane.test';

const SENDERS = [
  'Musa Sani <owner@kano-crafts.demo.morvane.test>',
  'Femi Ade <owner@lagos-gadgets.demo.morvane.test>',
  'Zainab Bello <owner@abuja-beauty.demo.morvane.test>',
  'Ibiye George <owner@ph-foods.demo.morvane.test>',
  'obinna.nnaji@enugu-kids.example',
  'Ada Obi <owner@demo.morvane.test>',
];

const SUPPORT_TOPICS = [
  'Cannot see my new orders',
  'How do I add a delivery agent?',
  'Order form not loading on my site',
  'SMS credits not showing',
  'Invoice logo is blurry',
  'Can I sell in Ghana too?',
  'Team member cannot sign in',
  'Export of orders is empty',
  'WordPress plugin update',
  'Stock count looks wrong',
  'Question about the referral programme',
  'Deposit link for a customer',
  'Changing my business handle',
];

// A mail as senders' tools write it, with a script and an inline handler that must never run.
const NEWSLETTER_HTML = `<!doctype html><html><head><style>
body{font-family:Arial,sans-serif;color:#1f2937;margin:0;padding:16px}
.card{border:1px solid #e5e7eb;border-radius:8px;padding:16px;max-width:560px}
h1{font-size:20px;color:#b45309;margin:0 0 8px}
</style></head><body>
<div class="card">
<h1>Your payout report is ready</h1>
<p>Hello Morvane team,</p>
<p>The settlement of <strong>₦1,245,000</strong> for last week has been paid to your account.</p>
<p onclick="parent.__mailScriptRan = 'handler'" style="color:#2563eb">View the statement</p>
<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="parent.__mailScriptRan = 'onerror'" alt="">
<script>parent.__mailScriptRan = 'script';</script>
<table style="border-collapse:collapse;width:100%;margin-top:12px">
<tr><td style="padding:6px;border-bottom:1px solid #eee">Card payments</td><td style="padding:6px;border-bottom:1px solid #eee;text-align:right">₦845,000</td></tr>
<tr><td style="padding:6px;border-bottom:1px solid #eee">Transfers</td><td style="padding:6px;border-bottom:1px solid #eee;text-align:right">₦400,000</td></tr>
</table>
<p style="color:#6b7280;font-size:12px;margin-top:16px">Paystack Settlements · Lagos</p>
</div></body></html>`;

function simpleHtml(title: string, lines: string[]): string {
  return `<div style="font-family:Arial,sans-serif;color:#111827"><h2 style="font-size:18px">${title}</h2>${lines
    .map((l) => `<p>${l}</p>`)
    .join('')}</div>`;
}

function file(db: Db, accountId: string, folder: string, hoursAgo: number, message: NewMailMessage) {
  // The store files any folder path; the operators' mailboxes have two beyond its four.
  appendMailMessage(db, accountId, folder as MailFolderPath, {
    date: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
    ...message,
  });
}

/** The operators' two mailboxes, support and billing, with a few pages of mail. */
export function seedPlatformMail(db: Db): void {
  ensureMailSchema(db);
  const servers = { imap_host: 'imap.morvane.test', imap_port: 993, smtp_host: 'smtp.morvane.test', smtp_port: 465 };
  // No password is kept for the demo mailboxes: the seed has no key to seal one with.
  const support = createMailAccount(
    db,
    PLATFORM_MAIL_OWNER,
    { label: 'Support', email: DEMO_SUPPORT_MAILBOX, username: DEMO_SUPPORT_MAILBOX, allowed_roles: ['manager', 'tech_admin'], ...servers },
    null,
  );
  const billing = createMailAccount(
    db,
    PLATFORM_MAIL_OWNER,
    {
      label: 'Billing',
      email: DEMO_BILLING_MAILBOX,
      username: DEMO_BILLING_MAILBOX,
      allowed_roles: ['accountant'],
      ...servers,
      smtp_port: 587,
      smtp_secure: false,
    },
    null,
  );

  // 26 in the support inbox: two pages, the newest partly unread and a few starred.
  for (let i = 0; i < 25; i++) {
    const from = SENDERS[i % SENDERS.length];
    const subject = SUPPORT_TOPICS[i % SUPPORT_TOPICS.length] + (i >= SUPPORT_TOPICS.length ? ' (follow-up)' : '');
    const body = [`Hello Morvane support,`, '', `${subject}. Could you help me with this today?`, '', 'Thanks,', from.replace(/\s*<.*$/, '')];
    file(db, support.id, 'INBOX', 6 + i * 9, {
      from,
      to: DEMO_SUPPORT_MAILBOX,
      subject,
      text: body.join('\n'),
      ...(i % 4 === 1 ? { html: simpleHtml(subject, body.filter(Boolean)) } : {}),
      seen: i >= 5,
      flagged: i % 7 === 3,
    });
  }
  file(db, support.id, 'INBOX', 2, {
    from: 'Paystack Settlements <settlements@paystack.example>',
    to: DEMO_SUPPORT_MAILBOX,
    subject: 'Your payout report is ready',
    html: NEWSLETTER_HTML,
    seen: false,
  });

  for (const [i, to] of ['owner@kano-crafts.demo.morvane.test', 'owner@lagos-gadgets.demo.morvane.test', 'owner@demo.morvane.test'].entries()) {
    file(db, support.id, 'Sent', 20 + i * 30, {
      from: `Support <${DEMO_SUPPORT_MAILBOX}>`,
      to,
      subject: `Re: ${SUPPORT_TOPICS[i]}`,
      text: 'Hello,\n\nThis is now fixed on our side. Please refresh the app and let us know.\n\nMorvane Support',
      seen: true,
    });
  }
  file(db, support.id, 'Drafts', 4, {
    from: `Support <${DEMO_SUPPORT_MAILBOX}>`,
    to: 'owner@ph-foods.demo.morvane.test',
    subject: 'Checking in on your account',
    text: 'Hello Ibiye,\n\nWe noticed you have not taken orders for a while…',
    seen: true,
  });
  file(db, support.id, 'Junk', 30, {
    from: 'Prize Desk <win@lottery.example>',
    subject: 'You have won a prize!!!',
    text: 'Claim now.',
  });
  for (const [i, subject] of ['Old order question', 'Thank you note'].entries()) {
    file(db, support.id, 'Trash', 100 + i * 10, { from: SENDERS[i], to: DEMO_SUPPORT_MAILBOX, subject, text: 'No longer needed.', seen: true });
  }
  for (const [i, month] of ['November', 'December'].entries()) {
    file(db, support.id, 'Archive/Receipts', 900 - i * 300, {
      from: 'Hosting <billing@hosting.example>',
      to: DEMO_SUPPORT_MAILBOX,
      subject: `Receipt for ${month}`,
      html: simpleHtml(`Receipt for ${month}`, ['Amount: $49.00', 'Paid by card ending 4242.']),
      seen: true,
    });
  }

  const invoices = ['Kano Crafts', 'Lagos Gadgets Hub', 'Abuja Beauty Bar', 'Port Harcourt Foods', 'Enugu Kids Wear', 'Ada Styles'];
  invoices.forEach((name, i) => {
    file(db, billing.id, 'INBOX', 3 + i * 20, {
      from: SENDERS[i % SENDERS.length],
      to: DEMO_BILLING_MAILBOX,
      subject: `Subscription payment — ${name}`,
      text: `Hello billing,\n\nPlease find our payment for this month.\n\n${name}`,
      html: simpleHtml(`Subscription payment — ${name}`, ['Please find our payment for this month.', name]),
      seen: i > 1,
      flagged: i === 0,
    });
  });
  file(db, billing.id, 'Sent', 40, {
    from: `Billing <${DEMO_BILLING_MAILBOX}>`,
    to: 'owner@kano-crafts.demo.morvane.test',
    subject: 'Your receipt',
    text: 'Thank you for your payment.',
    seen: true,
  });
}
