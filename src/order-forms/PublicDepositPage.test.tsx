import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeAnswer } from '../orders/dialogTestKit';
import type { PaystackOptions } from './paystack';
import { PublicDepositPage } from './PublicDepositPage';
import type { OrderDepositInfo } from './types';

const INFO: OrderDepositInfo = {
  business_name: 'Ada Styles',
  ref: 'ORD-7F3K2A',
  product_desc: 'Ankara Wrap Dress — 1 Dress',
  currency_symbol: '₦',
  currency_code: 'NGN',
  order_amount: 18500,
  deposit_amount: 2500,
  deposit_paid: false,
  paystack_public_key: 'pk_test_1',
};

let checkout: PaystackOptions | null;

function openPage(info: Partial<OrderDepositInfo> | FakeAnswer, confirm: FakeAnswer[] = [{ body: { success: true } }]) {
  const replies = [...confirm];
  const record: FakeAnswer = 'status' in info ? info : { body: { ...INFO, ...info } };
  const backend = fakeBackend({
    'GET /api/storefront/order-deposit/o-1': record,
    'POST /api/storefront/order-deposit/o-1/confirm': () => replies.shift() ?? { status: 500, body: {} },
  });
  render(<PublicDepositPage orderId="o-1" />);
  return { confirms: () => backend.writes().map((c) => c.body) };
}

/** The summary line's value beside its label. */
const valueOf = (label: string) => screen.getByText(label).nextSibling;

beforeEach(() => {
  checkout = null;
  window.PaystackPop = {
    setup: (options) => ({
      openIframe: () => {
        checkout = options;
      },
    }),
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.PaystackPop;
});

describe('PublicDepositPage', () => {
  it('shows the order and charges the deposit in the order’s currency', async () => {
    const user = userEvent.setup();
    const { confirms } = openPage({ currency_symbol: 'GH₵', currency_code: 'GHS', order_amount: 1200, deposit_amount: 300 });
    await screen.findByRole('heading', { name: 'Ada Styles' });
    expect(screen.getByText('Confirm your order with a small deposit')).toBeInTheDocument();
    expect(valueOf('Order')).toHaveTextContent('ORD-7F3K2A');
    expect(valueOf('Item')).toHaveTextContent('Ankara Wrap Dress — 1 Dress');
    expect(valueOf('Order total')).toHaveTextContent('GH₵1,200');
    expect(valueOf('Deposit now')).toHaveTextContent('GH₵300');
    expect(valueOf('Balance on delivery')).toHaveTextContent('GH₵900');
    await user.click(screen.getByRole('button', { name: 'Pay GH₵300 deposit' }));
    await waitFor(() => expect(checkout).not.toBeNull());
    expect(checkout).toMatchObject({ key: 'pk_test_1', email: 'o1@noreply.morvane.app', amount: 30000, currency: 'GHS' });
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    checkout!.callback({ reference: 'T77' });
    expect(await screen.findByRole('heading', { name: 'Deposit confirmed' })).toBeInTheDocument();
    expect(screen.getByText('Thank you! Your order ORD-7F3K2A is confirmed. The balance is payable on delivery.')).toBeInTheDocument();
    expect(confirms()).toEqual([{ reference: 'T77', amount: 300 }]);
  });

  it('opens on the confirmation when the deposit is already recorded', async () => {
    openPage({ deposit_paid: true });
    expect(await screen.findByRole('heading', { name: 'Deposit confirmed' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('a deposit above the total leaves no balance; an order without an item shows no "Item" line', async () => {
    openPage({ order_amount: 2000, deposit_amount: 3000, product_desc: '' });
    await screen.findByRole('heading', { name: 'Ada Styles' });
    expect(valueOf('Balance on delivery')).toHaveTextContent('₦0');
    expect(screen.queryByText('Item')).not.toBeInTheDocument();
  });

  it('an order without a deposit shows dashes for it', async () => {
    openPage({ deposit_amount: 0 });
    await screen.findByRole('heading', { name: 'Ada Styles' });
    expect(valueOf('Deposit now')).toHaveTextContent('—');
    expect(valueOf('Balance on delivery')).toHaveTextContent('—');
  });

  it.each([
    ['no deposit set', { deposit_amount: 0 }, 'Pay ₦0 deposit', 'No deposit amount has been set for this order.'],
    ['no payment key', { paystack_public_key: '' }, 'Pay ₦2,500 deposit', 'This business has not set up online payments yet.'],
  ])('%s: the button still answers, with the reason', async (_case, info, button, message) => {
    const user = userEvent.setup();
    openPage(info);
    await screen.findByRole('heading', { name: 'Ada Styles' });
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(checkout).toBeNull();
  });

  it.each([
    ['refused', [{ status: 400, body: { success: false, error: 'This payment could not be verified.' } }], 'We could not confirm this payment. Keep your receipt and contact the business.'],
    ['unreachable', [{ status: 502, text: 'Bad gateway' }], 'Payment done but we could not confirm. Keep your receipt.'],
  ])('a confirmation %s is not reported as recorded, and the customer may retry', async (_case, confirm, message) => {
    const user = userEvent.setup();
    openPage({}, confirm);
    await user.click(await screen.findByRole('button', { name: 'Pay ₦2,500 deposit' }));
    await waitFor(() => expect(checkout).not.toBeNull());
    checkout!.callback({ reference: 'T1' });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('heading', { name: 'Deposit confirmed' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pay ₦2,500 deposit' })).toBeEnabled();
  });

  it('closing the checkout says so', async () => {
    const user = userEvent.setup();
    const { confirms } = openPage({});
    await user.click(await screen.findByRole('button', { name: 'Pay ₦2,500 deposit' }));
    await waitFor(() => expect(checkout).not.toBeNull());
    checkout!.onClose();
    expect(await screen.findByRole('alert')).toHaveTextContent('Payment was not completed.');
    expect(confirms()).toEqual([]);
  });

  it('a link the backend does not know is invalid', async () => {
    openPage({ status: 404, body: { error: 'Link not found' } });
    expect(await screen.findByText('This payment link is invalid.')).toBeInTheDocument();
  });
});
