/** The symbols of a waybill number's suffix: capitals without I and O, digits 2 to 9. */
export const WAYBILL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A new waybill number "WB-NG-YYMM-XXXX" (15 characters) from the local month and four random
 * symbols. Uniqueness is not checked: 32^4 suffixes a month make a clash unlikely.
 */
export function generateWaybillNumber(now: Date = new Date(), random: () => number = Math.random): string {
  const yy = String(now.getFullYear() % 100).padStart(2, '0');
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  let suffix = '';
  for (let i = 0; i < 4; i++) {
    const pick = Math.min(WAYBILL_ALPHABET.length - 1, Math.floor(random() * WAYBILL_ALPHABET.length));
    suffix += WAYBILL_ALPHABET[pick];
  }
  return `WB-NG-${yy}${mm}-${suffix}`;
}
