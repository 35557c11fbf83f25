/** The landing page's operator-edited texts; every field is free text. */
export interface HomepageContent {
  hero_title: string;
  hero_subtitle: string;
  hero_cta: string;
  stats_businesses: string;
  stats_orders: string;
  stats_revenue: string;
  footer_tagline: string;
  social_twitter: string;
  social_instagram: string;
  social_linkedin: string;
  contact_email?: string;
  contact_phone?: string;
  contact_address?: string;
  [key: string]: unknown;
}

export const DEFAULT_HOME_CONTENT: HomepageContent = {
  hero_title: 'Turn every order into cash — with payment on delivery',
  hero_subtitle:
    'Capture orders from WhatsApp and your website, assign delivery agents automatically, confirm by phone, deliver, and get paid on delivery or at once with Paystack — in Nigeria and across borders.',
  hero_cta: 'Start free',
  stats_businesses: '500+',
  stats_orders: '1M+',
  stats_revenue: '₦50B+',
  footer_tagline: 'Sell, deliver and get paid — anywhere in Africa.',
  social_twitter: '',
  social_instagram: '',
  social_linkedin: '',
};

/** Every key of the reply replaces the current value, an empty text included. */
export function overlayHomeContent(current: HomepageContent, reply: unknown): HomepageContent {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return current;
  return { ...current, ...(reply as Record<string, unknown>) };
}

/** A text of the content, or empty when the operators stored something else there. */
export function contentText(content: HomepageContent, key: keyof HomepageContent): string {
  const value = content[key];
  return typeof value === 'string' ? value : '';
}

/** Operator-typed addresses become links only when they are web addresses. */
export function safeSocialLink(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface ContactForm {
  name: string;
  email: string;
  message: string;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The same checks the form's own validation makes, for a form that reaches submit without it. */
export function contactFormValid(form: ContactForm): boolean {
  return form.name.length >= 2 && form.message.length >= 10 && EMAIL_FORM.test(form.email);
}

export const HOME_SLIDE_INTERVAL_MS = 3500;

export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

export type FeatureIcon =
  | 'wallet'
  | 'globe'
  | 'plug'
  | 'calendar'
  | 'package'
  | 'users'
  | 'box'
  | 'store'
  | 'chart'
  | 'sms'
  | 'map'
  | 'undo'
  | 'ticket'
  | 'bell'
  | 'card'
  | 'shield'
  | 'chat'
  | 'mail'
  | 'check'
  | 'route';

export const HOME_FEATURES: readonly { icon: FeatureIcon; label: string; description: string }[] = [
  {
    icon: 'wallet',
    label: 'POD + Paystack',
    description:
      'Let customers pay on delivery, or instantly online through Paystack — their choice.',
  },
  {
    icon: 'globe',
    label: 'Sell Across Borders',
    description: 'Take orders and payments from several countries, each order in its own currency.',
  },
  {
    icon: 'plug',
    label: 'WordPress Plugin',
    description:
      'Bring your site’s orders in with the free WordPress plugin or a single shortcode.',
  },
  {
    icon: 'calendar',
    label: 'Smart Rescheduling',
    description: 'Rescheduled orders rise to the top of your list on the day they are due.',
  },
  {
    icon: 'package',
    label: 'Orders',
    description: 'Follow every order from placement to delivery with live statuses.',
  },
  {
    icon: 'users',
    label: 'Customers',
    description: 'Customer profiles, purchase history and segments in one place.',
  },
  {
    icon: 'box',
    label: 'Products',
    description: 'Your catalogue with stock levels, SKUs and prices.',
  },
  {
    icon: 'store',
    label: 'Storefront',
    description: 'Embed order forms in any website without writing code.',
  },
  {
    icon: 'chart',
    label: 'Analytics',
    description: 'Revenue, best sellers and customer trends in live charts.',
  },
  {
    icon: 'sms',
    label: 'SMS & Messaging',
    description: 'Automatic order updates, promotions and alerts by SMS.',
  },
  {
    icon: 'map',
    label: 'Delivery Zones',
    description: 'Set delivery areas, assign agents and track every delivery.',
  },
  {
    icon: 'undo',
    label: 'Returns',
    description: 'Handle returns and refunds in a recorded workflow.',
  },
  {
    icon: 'ticket',
    label: 'Coupons',
    description: 'Discount codes, flash sales and campaigns with limits.',
  },
  {
    icon: 'bell',
    label: 'Notifications',
    description: 'In-app and device alerts for new orders, assignments and activity.',
  },
  {
    icon: 'card',
    label: 'Payments',
    description: 'Accept Paystack payments and keep track of every one.',
  },
  {
    icon: 'shield',
    label: 'Team Access',
    description: 'Invite staff and give each the role and permissions they need.',
  },
  {
    icon: 'chat',
    label: 'WhatsApp',
    description: 'Chat with customers and send order updates through WhatsApp inside the app.',
  },
  {
    icon: 'mail',
    label: 'Webmail',
    description: 'Business mailboxes assigned to staff, read and sent inside the app.',
  },
  {
    icon: 'check',
    label: 'To-Do & Reminders',
    description: 'Tasks with priorities and device alarms you can snooze.',
  },
  {
    icon: 'route',
    label: 'Auto-Assignment',
    description: 'Route new orders to sales reps automatically by location rules.',
  },
];

export const HOME_INTEGRATIONS: readonly { name: string; note: string }[] = [
  { name: 'Meta', note: 'Pixel & ad tracking' },
  { name: 'Paystack', note: 'Accept payments' },
  { name: 'Flutterwave', note: 'Accept payments' },
  { name: 'WooCommerce', note: 'Sync your store' },
  { name: 'Elementor', note: 'Embed order forms' },
  { name: 'WhatsApp', note: 'Chat & order updates' },
];

export const HOME_PRESS: readonly string[] = [
  'TechCabal',
  'Techpoint Africa',
  'BusinessDay',
  'Nairametrics',
  'Disrupt Africa',
];

export const HOME_TESTIMONIALS: readonly {
  name: string;
  role: string;
  text: string;
  rating: number;
}[] = [
  {
    name: 'Funmi Adebayo',
    role: 'Founder, Glow by Funmi',
    text: 'We used to lose orders in WhatsApp chats. Now every order has an owner, and our delivery agents know exactly where to go.',
    rating: 5,
  },
  {
    name: 'Emeka Nwachukwu',
    role: 'Operations Lead, Gadget Hub NG',
    text: 'Payment on delivery finally adds up. We see what every agent collected and what is still outstanding, every single day.',
    rating: 5,
  },
  {
    name: 'Aisha Bello',
    role: 'CEO, Kano Fabrics',
    text: 'The order form on our website sends orders straight into the dashboard. Setting it up took us ten minutes.',
    rating: 5,
  },
];

export const HOME_FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'Can I add my team members?',
    answer:
      'Yes. Invite your staff by e-mail and give each a role — sales rep, manager, supervisor and more. Each role has its own permissions, so everyone sees only what they need.',
  },
  {
    question: 'Does Morvane work on mobile?',
    answer:
      'Yes. The web app adapts to any phone, and you can download the Android app for reminders and notifications on the move. An iPhone app is on its way.',
  },
  {
    question: 'How does the order-form embed work?',
    answer:
      'Each order form gives you a short HTML snippet. Paste it on your website, your link-in-bio page or anywhere else, and orders arrive in your dashboard instantly.',
  },
  {
    question: 'How do customers pay for orders?',
    answer:
      'However you let them: bank transfer, cash on delivery or any other method you offer. Every payment is recorded against its order.',
  },
];

export type SlideRow = readonly [
  main: string,
  secondary: string,
  badge: string,
  badgeColour: string,
];
export interface HomeSlide {
  title: string;
  tag: string;
  accent: string;
  rows: readonly SlideRow[];
}

export const HOME_SLIDES: readonly HomeSlide[] = [
  {
    title: 'Orders',
    tag: 'Manage & track every order',
    accent: '#f0c040',
    rows: [
      ['#MV-0041', 'Chioma O.', 'Delivered', '#22c55e'],
      ['#MV-0040', 'Tunde A.', 'In Transit', '#f59e0b'],
      ['#MV-0039', 'Bisi K.', 'Confirmed', '#3b82f6'],
      ['#MV-0038', 'Yusuf M.', 'Pending', '#a3a3a3'],
    ],
  },
  {
    title: 'Reports',
    tag: 'Revenue & conversion insights',
    accent: '#22c55e',
    rows: [
      ['Total Revenue', '', '₦12.0M', '#22c55e'],
      ['Total Orders', '', '622', '#3b82f6'],
      ['Conversion', '', '52.4%', '#f0c040'],
      ['Avg Order', '', '₦36,977', '#a855f7'],
    ],
  },
  {
    title: 'Agents',
    tag: 'Assign & track field agents',
    accent: '#3b82f6',
    rows: [
      ['Ibrahim Musa', 'Lagos', 'Active', '#22c55e'],
      ['Grace Eze', 'Abuja', 'Active', '#22c55e'],
      ['Segun Ojo', 'Ogun', 'Active', '#22c55e'],
      ['Hauwa Sani', 'Kano', 'Active', '#22c55e'],
    ],
  },
  {
    title: 'Stock',
    tag: 'Office & agent inventory',
    accent: '#a855f7',
    rows: [
      ['Total Stock Worth', '', '₦728,000', '#f0c040'],
      ['Office Stock', '', '₦728,000', '#3b82f6'],
      ['With Agents', '', '52 units', '#22c55e'],
      ['Low Stock', '', '3 items', '#ef4444'],
    ],
  },
];

export interface HomePalette {
  bg: string;
  carouselFrame: string;
  menuPanel: string;
  card: string;
  cardRaised: string;
  cardBorder: string;
  line: string;
  lineMid: string;
  lineStrong: string;
  inputBg: string;
  inputBorder: string;
  heading: string;
  text: string;
  textSoft: string;
  textFaint: string;
  quote: string;
  muted1: string;
  muted2: string;
  muted3: string;
  muted4: string;
  /** The gold accent as text: the gold fill itself is too light on the light page. */
  goldText: string;
  barBg: string;
  barBorder: string;
  footer: string;
  socialTile: string;
}

export const HOME_PALETTES: Record<'dark' | 'light', HomePalette> = {
  dark: {
    bg: '#080808',
    carouselFrame: '#111111',
    menuPanel: '#0e0e0e',
    card: '#111111',
    cardRaised: '#161616',
    cardBorder: '#232323',
    line: '#1a1a1a',
    lineMid: '#262626',
    lineStrong: '#333333',
    inputBg: '#141414',
    inputBorder: '#2a2a2a',
    heading: '#ffffff',
    text: '#d4d4d4',
    textSoft: '#a3a3a3',
    textFaint: '#8a8a8a',
    quote: '#e5e5e5',
    muted1: '#a3a3a3',
    muted2: '#8a8a8a',
    muted3: '#858585',
    muted4: '#525252',
    goldText: '#f0c040',
    barBg: 'rgba(8, 8, 8, 0.82)',
    barBorder: '#1f1f1f',
    footer: '#050505',
    socialTile: '#161616',
  },
  light: {
    bg: '#fafaf7',
    carouselFrame: '#ffffff',
    menuPanel: '#ffffff',
    card: '#ffffff',
    cardRaised: '#f4f4f0',
    cardBorder: '#e5e5df',
    line: '#ecece7',
    lineMid: '#e2e2dc',
    lineStrong: '#d4d4cc',
    inputBg: '#ffffff',
    inputBorder: '#d6d6cf',
    heading: '#0f172a',
    text: '#334155',
    textSoft: '#475569',
    textFaint: '#566275',
    quote: '#1e293b',
    muted1: '#475569',
    muted2: '#566275',
    muted3: '#566275',
    muted4: '#cbd5e1',
    goldText: '#805d06',
    barBg: 'rgba(250, 250, 247, 0.85)',
    barBorder: '#e5e5df',
    footer: '#f1f1ec',
    socialTile: '#e9e9e3',
  },
};
