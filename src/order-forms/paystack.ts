import { PAYSTACK_SCRIPT_URL } from '../core/config';

/** The options the buyers' pages give the provider's inline checkout. */
export interface PaystackOptions {
  key: string;
  email: string;
  /** In the currency's minor unit. */
  amount: number;
  currency: string;
  callback: (response: { reference?: string }) => void;
  onClose: () => void;
}

export interface PaystackPopApi {
  setup(options: PaystackOptions): { openIframe(): void };
}

declare global {
  interface Window {
    PaystackPop?: PaystackPopApi;
  }
}

let loading: Promise<boolean> | null = null;

/**
 * The provider's inline checkout script, fetched on first need: true once `PaystackPop` exists,
 * false when the script could not be loaded (a later call tries again).
 */
export function loadPaystackScript(): Promise<boolean> {
  if (window.PaystackPop) return Promise.resolve(true);
  if (loading) return loading;
  loading = new Promise<boolean>((resolve) => {
    const script = document.createElement('script');
    script.src = PAYSTACK_SCRIPT_URL;
    script.async = true;
    script.onload = () => resolve(true);
    script.onerror = () => {
      script.remove();
      resolve(false);
    };
    document.body.appendChild(script);
  }).then((ok) => {
    loading = null;
    return ok;
  });
  return loading;
}
