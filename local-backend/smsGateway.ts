import type { BusinessScope, Db, StoredRecord } from './db';
import { deliverMail } from './identity';
import { toInternationalPhone } from '../src/orders/orderRules';

/**
 * The stand-in of the business's SMS gateway: nothing leaves the machine. Each text is written to
 * the local outbox, to "sms:+<number>", beside the e-mails.
 */

const SECRETS = 'secrets';
const GATEWAY_KEY = 'kudisms_api_key';
// Numbers the simulated gateway takes: international form, with its country code.
const MIN_DIGITS = 10;
const MAX_DIGITS = 15;

/** Whether the business has saved its gateway key; without one nothing can be sent. */
export function gatewayKeySaved(scope: BusinessScope): boolean {
  const key = scope.get<StoredRecord & { value?: unknown }>(SECRETS, GATEWAY_KEY);
  return typeof key?.value === 'string' && key.value !== '';
}

/**
 * A phone as the gateway takes it: international digits, a leading 0 read in the person's own
 * country. Empty when the number cannot be one.
 */
export function gatewayNumber(phone: string | null | undefined, country: string): string {
  const digits = toInternationalPhone(phone, country);
  return digits.length >= MIN_DIGITS && digits.length <= MAX_DIGITS ? digits : '';
}

export function sendSms(db: Db, text: { digits: string; sender: string; body: string }): void {
  deliverMail(db, { to: `sms:+${text.digits}`, subject: `SMS from ${text.sender}`, body: text.body });
}
