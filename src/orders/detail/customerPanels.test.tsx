import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CustomerNotifyPanel } from './CustomerNotifyPanel';
import { DepositRequestPanel } from './DepositRequestPanel';
import { fakeBackend, tenantBusiness } from '../dialogTestKit';
import type { Order } from '../types';

const ORDER: Order = {
  id: 'o1',
  ref: 'R-100',
  status: 'pending',
  customer_name: 'Bisi Cole',
  customer_phone: '0803 123 4567',
  customer_country: 'Nigeria',
  product_id: 'p1',
  product_desc: 'typed desc',
  amount: 12345,
  currency_symbol: '₦',
};

let openSpy: MockInstance<typeof window.open>;
beforeEach(() => {
  openSpy = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const openedUrl = () => String(openSpy.mock.calls.at(-1)?.[0]);

describe('CustomerNotifyPanel', () => {
  it('keeps an edited message until the saved status changes, then starts from the new one', async () => {
    const user = userEvent.setup();
    const products = [{ id: 'p1', name: 'Shoes' }];
    const { rerender } = render(<CustomerNotifyPanel order={ORDER} products={products} currentStatus="pending" />);
    const box = screen.getByRole('textbox', { name: 'Message to the customer' });
    expect(box).toHaveValue("Hi Bisi, we've received your order for *Shoes* and will confirm it shortly. Thank you!");
    await user.type(box, ' See you!');
    rerender(<CustomerNotifyPanel order={{ ...ORDER, notes: 'newer copy' }} products={[]} currentStatus="pending" />);
    expect(box).toHaveValue("Hi Bisi, we've received your order for *Shoes* and will confirm it shortly. Thank you! See you!");
    rerender(<CustomerNotifyPanel order={ORDER} products={products} currentStatus="delivered" />);
    expect(screen.getByRole('textbox', { name: 'Message to the customer' })).toHaveValue(
      'Hi Bisi, your order for *Shoes* has been delivered. We hope you love it! Kindly share your feedback with us. Thank you! 😊',
    );
    expect(screen.getByText('Delivered')).toBeInTheDocument();
  });

  it('sends by WhatsApp with the stars and by SMS without them, both to the WhatsApp number', async () => {
    const user = userEvent.setup();
    render(<CustomerNotifyPanel order={{ ...ORDER, customer_whatsapp: '0805 000 1111' }} products={[{ id: 'p1', name: 'Shoes' }]} />);
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(openedUrl()).toBe(
      `https://wa.me/2348050001111?text=${encodeURIComponent("Hi Bisi, we've received your order for *Shoes* and will confirm it shortly. Thank you!")}`,
    );
    await user.click(screen.getByRole('button', { name: 'SMS' }));
    expect(openedUrl()).toBe(
      `sms:08050001111?body=${encodeURIComponent("Hi Bisi, we've received your order for Shoes and will confirm it shortly. Thank you!")}`,
    );
  });

  it('says so when the order has no number to send to', () => {
    render(<CustomerNotifyPanel order={{ ...ORDER, customer_phone: '' }} />);
    expect(screen.getByText('No phone or WhatsApp number on this order.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DepositRequestPanel', () => {
  it('only points to the settings while the business has no Paystack key', () => {
    render(<DepositRequestPanel order={ORDER} business={tenantBusiness('owner', { settings: {} })} onUpdated={vi.fn()} />);
    expect(screen.getByText('Add your Paystack public key in Settings → Payments to collect deposits.')).toBeInTheDocument();
    expect(screen.queryByRole('spinbutton')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('proposes a fifth of the amount and opens no chat when the amount cannot be saved', async () => {
    const user = userEvent.setup();
    const onUpdated = vi.fn();
    const backend = fakeBackend({ 'PATCH /api/orders/o1': { status: 500, body: { error: 'down' } } });
    render(<DepositRequestPanel order={ORDER} business={tenantBusiness('owner')} onUpdated={onUpdated} />);
    expect(screen.getByRole('spinbutton', { name: 'Deposit (₦)' })).toHaveValue(2469);
    await user.click(screen.getByRole('button', { name: 'Send on WhatsApp' }));
    expect(await screen.findByText('Could not save the amount. Try again.')).toBeInTheDocument();
    expect(backend.writes()).toEqual([{ method: 'PATCH', path: '/api/orders/o1', body: { deposit_requested: 2469 } }]);
    expect(onUpdated).not.toHaveBeenCalled();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('saves, reports and opens the chat with the pay link', async () => {
    const user = userEvent.setup();
    const onUpdated = vi.fn();
    fakeBackend({ 'PATCH /api/orders/o1': { body: { id: 'o1', deposit_requested: 2000 } } });
    render(
      <DepositRequestPanel
        order={{ ...ORDER, customer_whatsapp: '0805 000 1111' }}
        business={tenantBusiness('owner')}
        onUpdated={onUpdated}
      />,
    );
    const amount = screen.getByRole('spinbutton', { name: 'Deposit (₦)' });
    await user.clear(amount);
    await user.type(amount, '2000');
    await user.click(screen.getByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(openSpy).toHaveBeenCalled());
    expect(onUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: 'o1', deposit_requested: 2000 }));
    const url = new URL(openedUrl());
    expect(url.pathname).toBe('/2348050001111');
    expect(url.searchParams.get('text')).toMatch(
      new RegExp(`^Hi Bisi Cole, please confirm your order R-100 by paying a ₦${(2000).toLocaleString()} deposit here: .*/pay/o1 \\(balance on delivery\\)\\. Thank you!$`),
    );
  });
  it.each([
    ['a save answered without a JSON body', () => Promise.resolve(), 'Pay link copied — send it to the customer.'],
    ['a refused clipboard after the save', () => Promise.reject(new Error('denied')), 'Could not save/copy. Try again.'],
  ])('copies the pay link: %s', async (_n, writeText, shown) => {
    const user = userEvent.setup();
    const onUpdated = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(writeText) } });
    fakeBackend({ 'PATCH /api/orders/o1': { text: 'OK' } });
    render(<DepositRequestPanel order={ORDER} business={tenantBusiness('owner')} onUpdated={onUpdated} />);
    await user.click(screen.getByRole('button', { name: 'Copy pay link' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The amount was saved either way, so the order is reported with it.
    expect(onUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: 'o1', deposit_requested: 2469 }));
  });
});
