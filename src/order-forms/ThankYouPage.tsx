import { CheckCircle2 } from 'lucide-react';
import styles from './ThankYouPage.module.css';

/** Where buyers land after ordering through a form that names no page of its own. */
export default function ThankYouPage() {
  return (
    <main className={styles.page}>
      <section className={styles.card}>
        <CheckCircle2 className={styles.icon} size={52} aria-hidden="true" />
        <h1 className={styles.title}>Thank you for your order!</h1>
        <p className={styles.text}>
          We have received your order and will contact you shortly to confirm it and arrange delivery.
        </p>
        <p className={styles.note}>You can close this page now.</p>
      </section>
    </main>
  );
}
