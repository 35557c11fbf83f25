import { crc32, deflateSync } from 'node:zlib';
import type { Db, StoredRecord } from '../db';
import { forBusiness, newId } from '../db';
import { computeOrderTotals } from '../../src/orders/orderRules';
import type { Order, OrderUpsell } from '../../src/orders/types';
import { ORDER_KIND } from '../routes/orders';

type StoredOrder = Order & StoredRecord;
type Rgb = [number, number, number];

// 5×7 capitals for the demo logo's word mark; each row is five bits, left to right.
const GLYPHS: Record<string, number[]> = {
  A: [0b01110, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  D: [0b11110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b11110],
  E: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b11111],
  L: [0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b11111],
  S: [0b01111, 0b10000, 0b10000, 0b01110, 0b00001, 0b00001, 0b11110],
  T: [0b11111, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100],
  Y: [0b10001, 0b10001, 0b01010, 0b00100, 0b00100, 0b00100, 0b00100],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB image as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The demo business's logo: a gold disc with its initial and the name in teal, as a PNG data URL. */
export function demoLogoDataUrl(): string {
  const width = 400;
  const height = 112;
  const white: Rgb = [255, 255, 255];
  const gold: Rgb = [240, 192, 64];
  const teal: Rgb = [15, 110, 86];
  const ink: Rgb = [15, 23, 42];
  const lit = (text: string, scale: number, left: number, top: number, x: number, y: number) => {
    const col = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    if (row < 0 || row > 6 || col < 0) return false;
    const glyph = GLYPHS[text[Math.floor(col / 6)] ?? ' '];
    const bit = col % 6;
    return !!glyph && bit < 5 && ((glyph[row] >> (4 - bit)) & 1) === 1;
  };
  const png = encodePng(width, height, (x, y) => {
    const dx = x - 56;
    const dy = y - 56;
    if (dx * dx + dy * dy <= 50 * 50) return lit('A', 8, 36, 28, x, y) ? ink : gold;
    if (lit('ADA', 8, 124, 10, x, y)) return teal;
    if (lit('STYLES', 5, 126, 74, x, y)) return ink;
    return white;
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

// A boutique's restock: enough lines for the invoice to run over two A4 pages.
const WHOLESALE_LINES: [string, number, number][] = [
  ['Ankara Wrap Dress (M)', 18500, 4],
  ['Ankara Wrap Dress (L)', 18500, 4],
  ['Adire Two-Piece Set (S)', 24000, 3],
  ['Adire Two-Piece Set (M)', 24000, 3],
  ['Adire Two-Piece Set (L)', 24000, 2],
  ['Kente Shirt (M)', 15000, 5],
  ['Kente Shirt (L)', 15000, 5],
  ['Kente Shirt (XL)', 15000, 3],
  ['Leather Slides (40)', 12000, 4],
  ['Leather Slides (42)', 12000, 4],
  ['Leather Slides (44)', 12000, 2],
  ['Beaded Sandals (38)', 9500, 4],
  ['Beaded Sandals (39)', 9500, 4],
  ['Beaded Sandals (40)', 9500, 3],
  ['Beaded Necklace, coral', 6500, 6],
  ['Beaded Necklace, gold', 6500, 6],
  ['Beaded Necklace, turquoise', 6500, 4],
  ['Aso-Oke Gele, wine', 9000, 5],
  ['Aso-Oke Gele, emerald', 9000, 5],
  ['Aso-Oke Gele, champagne', 9000, 5],
  ['Shea Butter Set', 7500, 10],
  ['Black Soap Bar', 2500, 20],
  ['Coconut Oil, 250 ml', 3500, 12],
  ['Adire Tote Bag', 8000, 6],
  ['Ankara Headband', 2000, 15],
  ['Ankara Face Cap', 4500, 8],
  ['Kente Bow Tie', 3500, 10],
  ['Kente Pocket Square', 2500, 10],
  ['Adire Scarf, indigo', 6000, 6],
  ['Adire Scarf, rust', 6000, 6],
  ['Beaded Clutch Purse', 14000, 3],
  ['Raffia Fan', 3000, 10],
  ['Cowrie Bracelet', 3500, 12],
  ['Brass Earrings', 4000, 10],
  ['Gift Box with Ribbon', 1500, 20],
];

/** The long demo order's customer, whom the browser test looks for. */
export const WHOLESALE_CUSTOMER = 'Bolanle Boutique Ltd';

function nextOrderNumber(db: Db, businessId: string): number {
  const row = db
    .prepare(
      `SELECT MAX(json_extract(data, '$.order_number')) AS n FROM records WHERE business_id = ? AND kind = ?`,
    )
    .get(businessId, ORDER_KIND) as { n: number | null };
  return (row.n ?? 0) + 1;
}

/** The demo invoice layout (logo, contact lines, terms) and one long delivered wholesale order. */
export function seedInvoice(db: Db, businessId: string): void {
  const row = db.prepare('SELECT data FROM businesses WHERE id = ?').get(businessId) as {
    data: string;
  };
  const data = JSON.parse(row.data) as Record<string, unknown>;
  data.invoice_settings = {
    show_logo: true,
    logo_url: demoLogoDataUrl(),
    address: '12 Admiralty Way, Lekki Phase 1, Lagos',
    phone: '0803 123 4567',
    email: 'hello@adastyles.test',
    footer_note: 'Thank you for shopping with Ada Styles.',
    terms: 'Goods can be exchanged within 7 days of delivery with this receipt.',
  };
  db.prepare('UPDATE businesses SET data = ? WHERE id = ?').run(JSON.stringify(data), businessId);

  const scope = forBusiness(db, businessId);
  const at = new Date(Date.now() - 6 * 86_400_000);
  const [first, ...rest] = WHOLESALE_LINES;
  const upsells: OrderUpsell[] = rest.map(([name, price, qty]) => ({
    id: newId(),
    product_desc: name,
    amount: price,
    qty,
    by_name: 'Ada Obi',
  }));
  const order: StoredOrder = {
    id: newId(),
    ref: 'MV-WHOLE1',
    order_number: nextOrderNumber(db, businessId),
    status: 'delivered',
    customer_name: WHOLESALE_CUSTOMER,
    customer_phone: '08035550199',
    customer_whatsapp: '08035550199',
    customer_address: '21 Adeola Odeku Street, Victoria Island',
    customer_state: 'Lagos',
    customer_country: 'Nigeria',
    product_desc: first[0],
    amount: first[1] * first[2],
    quantity: first[2],
    upsells,
    discount_type: 'percent',
    discount_value: 5,
    currency_symbol: '₦',
    currency_code: 'NGN',
    notes: 'Wholesale restock for the Victoria Island shop.',
    assigned_to: '',
    assigned_to_name: '',
    delivery_agent_id: null,
    delivery_cost: 5000,
    delivery_cost_history: [
      { cost: 5000, comment: 'Van delivery', by_name: 'Ada Obi', at: at.toISOString() },
    ],
    status_history: [
      {
        status: 'pending',
        note: '',
        reschedule_date: null,
        by_name: 'Ada Obi',
        at: at.toISOString(),
      },
      {
        status: 'delivered',
        note: '',
        reschedule_date: null,
        by_name: 'Ada Obi',
        at: new Date(at.getTime() + 2 * 86_400_000).toISOString(),
      },
    ],
    created_at: at.toISOString(),
  };
  order.total_amount = computeOrderTotals(order).total;
  scope.insert(ORDER_KIND, order);
}
