import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PublicDepositPage } from '../order-forms/PublicDepositPage';
import { PublicFormPage } from '../order-forms/PublicFormPage';
import { BuyerShell } from '../order-forms/BuyerShell';

// The buyers' own start: the order form and the deposit page alone, without the staff app's
// providers, router, sign-in client or offline worker, so that they load fast on mobile data.

function pathId(prefix: string): string | null {
  const match = new RegExp(`^/${prefix}/([^/]+)/?$`).exec(window.location.pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

function BuyerPage() {
  const formId = pathId('f');
  if (formId !== null) return <PublicFormPage formId={formId} />;
  const orderId = pathId('pay');
  if (orderId !== null) return <PublicDepositPage orderId={orderId} />;
  return <BuyerShell center>Page not found.</BuyerShell>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BuyerPage />
  </StrictMode>,
);
