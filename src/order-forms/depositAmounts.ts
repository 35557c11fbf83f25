// Deposit amounts and payer addresses of the buyers' pages; also read by the stand-in, which
// checks a payment against the same minor-unit amount.

/**
 * An amount in the currency's minor unit (kobo, pesewa, cent), halves upwards. The amount is
 * read as the decimal the business typed, so 1.005 counts as 100.5 and rounds to 101.
 */
export function toMinorUnits(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6)));
}

/** What is left to pay on delivery after the deposit; never below 0. */
export function balanceAfterDeposit(total: number, deposit: number): number {
  return Math.max(0, total - deposit);
}

/** The buyer's own e-mail when it looks like one, else an address made of the phone's digits. */
export function buyerPayerEmail(email: string, phone: string, domain: string): string {
  if (email.includes('@')) return email;
  return `${phone.replace(/\D/g, '') || 'customer'}@${domain}`;
}

/** The deposit page's payer address: the order id's letters and digits alone. */
export function orderPayerEmail(orderId: string, domain: string): string {
  return `${orderId.replace(/[^A-Za-z0-9]/g, '') || 'customer'}@${domain}`;
}
