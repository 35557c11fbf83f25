/*
 * Holds the fixed content of a resources page, namely download paths, cards and guide texts, and
 * two functions that hand the files to the user. A card's action is a tagged union, so code that
 * shows a card can switch on kind to find the paths or route that go with it. The same paths feed
 * downloadResource, while shareAppLink reads the Android ones directly. Both functions try a
 * native feature first and fall back to plainer browser means.
 */
import { APP_ORIGIN } from '../core/config';
import { showAlert } from '../core/confirm';
import { bridgeReportsNative } from '../native/platform';
import { APP_VERSION_LABEL } from './appVersion';

/**
 * The same file in two forms: the relative one feeds a link on the current origin, the absolute
 * one goes where there is no page origin to resolve it, such as the in-app browser or a shared
 * message.
 */
export interface DownloadPaths {
  relative: string;
  absolute: string;
}

export const ANDROID_APP_PATHS: DownloadPaths = {
  relative: '/Morvane.apk',
  absolute: APP_ORIGIN + '/Morvane.apk',
};
export const WP_PLUGIN_PATHS: DownloadPaths = {
  relative: '/morvane-wordpress-plugin.zip',
  absolute: APP_ORIGIN + '/morvane-wordpress-plugin.zip',
};

export type ResourceIcon = 'android' | 'apple' | 'wordpress' | 'plug' | 'support';

/**
 * The kind decides which other fields exist: 'soon' carries neither label nor target, so narrow on
 * kind before reading them. A missing share counts as false when tested for truth.
 */
export type ResourceAction =
  | { kind: 'download'; label: string; paths: DownloadPaths; share?: boolean }
  | { kind: 'route'; label: string; to: string }
  | { kind: 'soon' };

export interface ResourceCard {
  icon: ResourceIcon;
  title: string;
  meta: string;
  description: string;
  action: ResourceAction;
}

/**
 * The Android meta is joined once when the module loads, from the shared version label. The
 * plugin's version is typed by hand in its own meta, so it does not follow that label.
 */
export const RESOURCE_CARDS: readonly ResourceCard[] = [
  {
    icon: 'android',
    title: 'Android App',
    meta: 'APK · v' + APP_VERSION_LABEL,
    description:
      'Install Morvane on your phone to manage orders, chat on WhatsApp, get reminders and more while you are on the move.',
    action: { kind: 'download', label: 'Download APK', paths: ANDROID_APP_PATHS, share: true },
  },
  {
    icon: 'apple',
    title: 'iOS App',
    meta: 'iPhone / iPad',
    description:
      'The iPhone app is on its way. Meanwhile, use the web app in Safari or the Android app on another phone.',
    action: { kind: 'soon' },
  },
  {
    icon: 'wordpress',
    title: 'WordPress Plugin',
    meta: 'ZIP · v1.2.4 · WordPress 5.6+ · Elementor',
    description:
      'Connect your site in one click without copying keys, build order forms that sync with Morvane, and place them with the Elementor widget or a shortcode. Orders go straight to your dashboard; nothing is stored on your site.',
    action: { kind: 'download', label: 'Download Plugin', paths: WP_PLUGIN_PATHS },
  },
  {
    icon: 'plug',
    title: 'API & Integrations',
    meta: 'Integrations',
    description:
      'Connect Morvane to your storefront, your Elementor forms and the other tools you already use.',
    action: { kind: 'route', label: 'Open Integrations', to: '/integrations' },
  },
  {
    icon: 'support',
    title: 'Support',
    meta: 'Help centre',
    description:
      'Reach our support team for help with setting up or for troubleshooting anything that goes wrong.',
    action: { kind: 'route', label: 'Contact Support', to: '/support' },
  },
];

export type GuideItem = readonly [heading: string, text: string];
export interface GuideSection {
  title: string;
  items: readonly GuideItem[];
}

export const GUIDE_SECTIONS: readonly GuideSection[] = [
  {
    title: 'Getting started',
    items: [
      [
        'Set up your business',
        'Open Settings and fill in your business name, phone, address and VAT rate. They appear on your invoices and on the messages your customers receive.',
      ],
      [
        'Add products',
        'Add your products with their prices. They fill in order amounts for you and feed your order forms.',
      ],
      [
        'Invite your team',
        'Add sales reps, managers and accountants under Team. Each role sees only what it needs, and sales reps see only the orders assigned to them.',
      ],
    ],
  },
  {
    title: 'Orders',
    items: [
      [
        'Create an order',
        'Press New Order, pick a product from your catalogue or type a custom one, add the customer’s details and save.',
      ],
      [
        'Upsell & discounts',
        'Inside an order, add more products with their quantities, then a discount in naira or per cent. The total updates at once and shows in the copied message and on the invoice.',
      ],
      [
        'Statuses',
        'Move orders from pending through confirmed and in transit to delivered, or mark call-backs and reschedules. Rescheduled orders due today rise to the top of the list.',
      ],
      [
        'Bulk actions',
        'Use Select to choose many orders at once, then set their status, assign a sales rep or export them to CSV.',
      ],
      [
        'Duplicates',
        'An identical order (same customer, address, product and price) is merged under the first one, so no duplicate order number is created.',
      ],
    ],
  },
  {
    title: 'Order forms & WordPress',
    items: [
      [
        'Create a form',
        'Build a hosted form with your packages under Order Forms and copy its form ID.',
      ],
      [
        'Embed on WordPress',
        'Install the WordPress plugin from the Resources page (Plugins → Add New → Upload Plugin) and activate it; it has no settings to fill in. Then place the shortcode [morvane_order_form id="YOUR_FORM_ID"] on any page, with your form’s ID.',
      ],
      [
        'Security',
        'The shortcode shows your hosted form from Morvane itself, so orders go straight to your account and no key or secret is kept on your site.',
      ],
    ],
  },
  {
    title: 'Invoices',
    items: [
      [
        'Design your template',
        'In Invoice Setup, add your logo, contact details, accent colour, footer note and terms, and check them in the preview.',
      ],
      [
        'Send an invoice',
        'The Invoice button of an order makes a branded invoice in the order’s currency, ready to print or save as PDF for your customer.',
      ],
    ],
  },
];

/** In the Android shell, the in-app browser opens the full address; elsewhere a plain download link. */
export async function downloadResource(paths: DownloadPaths): Promise<void> {
  if (bridgeReportsNative()) {
    try {
      // Loaded on demand, so a plain browser does not fetch the plugin here; a failed import lands
      // in the same catch as a failed open.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: paths.absolute });
      // Leaving here keeps a successful open from also clicking the link below, which would start
      // a second download.
      return;
    } catch {
      /* the plain link below still works inside the web view */
    }
  }
  const link = document.createElement('a');
  // Browsers honour the download attribute for same-origin addresses, hence the relative path;
  // '/Morvane.apk' resolves against the origin of the current page.
  link.href = paths.relative;
  link.download = '';
  // The link joins the page just for the click, because some browsers have ignored clicks on
  // detached anchors, and it is removed straight after.
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The share sheet when there is one; else the clipboard and a note; else a box to copy from. */
export async function shareAppLink(): Promise<void> {
  const url = ANDROID_APP_PATHS.absolute;
  // Browsers expose share unevenly, so its presence is tested first. It also needs a recent user
  // gesture, so call this function straight from a press handler.
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: 'Morvane', text: 'Download the Morvane Android app', url });
    } catch {
      /* a cancelled or failed share ends here */
    }
    // Reached after success and failure alike, so a user who cancels the sheet is not then given a
    // clipboard copy they did not ask for.
    return;
  }
  try {
    // navigator.clipboard is absent outside secure contexts; throwing here sends that case to the
    // same prompt as a refused write.
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText('📲 Download the Morvane app for Android: ' + url);
    void showAlert('Download link copied — paste it on WhatsApp or anywhere to share the app.');
  } catch {
    window.prompt('Copy this download link:', url);
  }
}
