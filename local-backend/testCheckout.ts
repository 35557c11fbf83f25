import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { randomBytes } from 'node:crypto';
import type { AppEnv } from './auth';
import type { Db } from './db';
import { nowIso, statement } from './db';

// The local stand-in of the payment provider: a test checkout script served where the provider's
// inline script would be, the "charge" it makes when the buyer presses Pay, and a verification
// lookup that knows every reference it issued. No money moves anywhere.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS test_charges (
  reference TEXT PRIMARY KEY,
  public_key TEXT NOT NULL,
  email TEXT NOT NULL,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  claimed_by TEXT,
  created_at TEXT NOT NULL
);`;

export function ensureTestCheckoutSchema(db: Db): void {
  db.exec(SCHEMA);
}

/** A payment the test checkout took, as a verification answers it. */
export interface TestCharge {
  reference: string;
  publicKey: string;
  /** In the currency's minor unit. */
  amount: number;
  currency: string;
  claimedBy: string | null;
}

interface ChargeRow {
  reference: string;
  public_key: string;
  amount: number;
  currency: string;
  claimed_by: string | null;
}

export function findCharge(db: Db, reference: string): TestCharge | null {
  const row = statement(db, 'SELECT * FROM test_charges WHERE reference = ?').get(reference) as ChargeRow | undefined;
  return row
    ? { reference: row.reference, publicKey: row.public_key, amount: row.amount, currency: row.currency, claimedBy: row.claimed_by }
    : null;
}

/** What a payment must be to count for one deposit. */
export interface ExpectedPayment {
  reference: string;
  publicKey: string;
  /** Minor units. */
  amount: number;
  currency: string;
  /** The order the deposit is for; a reference pays for one order only. */
  claimant: string;
}

/** Whether the reference is a payment of exactly that amount, to that key, not spent elsewhere. */
export function paymentMatches(db: Db, expected: ExpectedPayment): boolean {
  if (!expected.reference || !expected.publicKey) return false;
  const charge = findCharge(db, expected.reference);
  return (
    charge !== null &&
    charge.publicKey === expected.publicKey &&
    charge.amount === expected.amount &&
    charge.currency === expected.currency &&
    (charge.claimedBy === null || charge.claimedBy === expected.claimant)
  );
}

/** Marks the reference as spent on the claimant; false when another claimed it first. */
export function claimCharge(db: Db, reference: string, claimant: string): boolean {
  return (
    statement(
      db,
      'UPDATE test_charges SET claimed_by = ? WHERE reference = ? AND (claimed_by IS NULL OR claimed_by = ?)',
    ).run(claimant, reference, claimant).changes === 1
  );
}

const MAX_MINOR_AMOUNT = 100_000_000_000;

function issueCharge(db: Db, body: Record<string, unknown>): string | null {
  const { key, email, amount, currency } = body;
  if (typeof key !== 'string' || !/^pk_\w{1,200}$/.test(key)) return null;
  if (typeof email !== 'string' || !email.includes('@') || email.length > 200) return null;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > MAX_MINOR_AMOUNT) return null;
  if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) return null;
  const reference = `T${randomBytes(9).toString('hex')}`;
  statement(
    db,
    'INSERT INTO test_charges (reference, public_key, email, amount, currency, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(reference, key, email, amount, currency, nowIso());
  return reference;
}

export function testCheckoutRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/paystack-inline.js', (c) =>
    c.body(CHECKOUT_SCRIPT, 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
    }),
  );

  // The checkout also runs inside the businesses' own pages, on other origins.
  app.use('/paystack/*', cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['Content-Type'] }));
  app.use('/paystack/*', bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.json({ status: false, message: 'Too large' }, 413) }));

  app.post('/paystack/charge', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const reference =
      body && typeof body === 'object' && !Array.isArray(body)
        ? issueCharge(c.get('deps').db, body as Record<string, unknown>)
        : null;
    if (!reference) return c.json({ status: false, message: 'Invalid checkout details' }, 400);
    return c.json({ status: true, reference });
  });

  // Shaped like the provider's transaction verification.
  app.get('/paystack/verify/:reference', (c) => {
    const charge = findCharge(c.get('deps').db, c.req.param('reference'));
    if (!charge) return c.json({ status: false, message: 'Transaction reference not found' }, 404);
    return c.json({
      status: true,
      message: 'Verification successful',
      data: { reference: charge.reference, status: 'success', amount: charge.amount, currency: charge.currency },
    });
  });
  return app;
}

// Kept to old browser syntax, like the embed code it also serves. Every text goes in as text.
const CHECKOUT_SCRIPT = String.raw`/* Morvane local stand-in: TEST checkout. No real payment is taken. */
(function () {
  if (window.PaystackPop) return;
  var me = document.currentScript;
  var origin = me && me.src ? new URL(me.src).origin : window.location.origin;

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text) node.textContent = text;
    return node;
  }

  function open(options) {
    var overlay = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(15,23,42,.6);display:flex;align-items:center;justify-content:center;padding:16px;font:15px/1.45 system-ui,sans-serif;');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test checkout');
    overlay.setAttribute('data-modal', '');
    var card = el('div', 'background:#fff;color:#111827;border-radius:12px;max-width:360px;width:100%;padding:20px;box-shadow:0 10px 40px rgba(0,0,0,.3);');
    card.appendChild(el('div', 'font-size:12px;font-weight:700;letter-spacing:.06em;color:#b45309;text-transform:uppercase;', 'Test checkout'));
    card.appendChild(el('h2', 'margin:6px 0 4px;font-size:20px;', options.currency + ' ' + (options.amount / 100).toFixed(2)));
    card.appendChild(el('p', 'margin:0 0 4px;color:#4b5563;font-size:13px;', options.email));
    card.appendChild(el('p', 'margin:0 0 16px;color:#6b7280;font-size:12px;', 'Local stand-in: no real money moves.'));
    var error = el('p', 'margin:0 0 12px;color:#dc2626;font-size:13px;display:none;');
    card.appendChild(error);
    var pay = el('button', 'width:100%;padding:12px;border:0;border-radius:8px;background:#0ba4db;color:#fff;font-weight:700;font-size:15px;cursor:pointer;', 'Pay');
    pay.type = 'button';
    var close = el('button', 'width:100%;margin-top:8px;padding:10px;border:1px solid #d1d5db;border-radius:8px;background:#fff;color:#374151;font-size:14px;cursor:pointer;', 'Close');
    close.type = 'button';
    card.appendChild(pay);
    card.appendChild(close);
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    pay.focus();

    function done() {
      if (overlay.parentNode) overlay.parentNode.removeChild(overlay);
    }
    close.addEventListener('click', function () {
      done();
      if (typeof options.onClose === 'function') options.onClose();
    });
    pay.addEventListener('click', function () {
      pay.disabled = true;
      close.disabled = true;
      error.style.display = 'none';
      fetch(origin + '/_dev/paystack/charge', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'omit',
        body: JSON.stringify({ key: options.key, email: options.email, amount: options.amount, currency: options.currency })
      })
        .then(function (res) { return res.json(); })
        .then(function (data) {
          if (!data || !data.reference) throw new Error('declined');
          done();
          if (typeof options.callback === 'function') {
            options.callback({ reference: data.reference, trans: data.reference, status: 'success', message: 'Approved' });
          }
        })
        .catch(function () {
          error.textContent = 'The test charge failed. Try again or close.';
          error.style.display = 'block';
          pay.disabled = false;
          close.disabled = false;
        });
    });
  }

  window.PaystackPop = {
    setup: function (options) {
      if (!options || typeof options.key !== 'string' || options.key.indexOf('pk_') !== 0) throw new Error('Invalid public key');
      if (typeof options.email !== 'string' || options.email.indexOf('@') < 0) throw new Error('Invalid email');
      if (typeof options.amount !== 'number' || !(options.amount > 0) || Math.round(options.amount) !== options.amount) throw new Error('Invalid amount');
      options.currency = options.currency || 'NGN';
      return { openIframe: function () { open(options); } };
    }
  };
})();
`;
