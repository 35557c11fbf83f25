import { useEffect, useMemo, useRef, useState } from 'react';
import { Copy } from 'lucide-react';
import type { Currency } from '../core/currency';
import { Button } from '../kit/Button';
import { ModalShell } from '../orders/ModalShell';
import { copyText } from '../orders/detail/copyText';
import { buildEmbedCode, type EmbedBusiness } from './embedCode';
import type { OrderForm } from './types';
import styles from './OrderForms.module.css';

export interface EmbedCodeDialogProps {
  form: OrderForm;
  business: EmbedBusiness;
  currencies: readonly Currency[];
  onClose: () => void;
}

export function EmbedCodeDialog({ form, business, currencies, onClose }: EmbedCodeDialogProps) {
  const code = useMemo(() => buildEmbedCode(form, business, currencies), [form, business, currencies]);
  const [copied, setCopied] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const copy = () => {
    copyText(code).then(
      () => {
        window.clearTimeout(timer.current);
        setCopied(true);
        timer.current = window.setTimeout(() => setCopied(false), 2500);
      },
      (err) => console.error('[EmbedCodeDialog] copy', err),
    );
  };

  return (
    <ModalShell title={`Embed Code — ${form.name}`} onClose={onClose}>
      <div className={styles.codeHead}>
        <Button onClick={copy}>
          <Copy size={15} aria-hidden="true" /> {copied ? 'Copied!' : 'Copy All'}
        </Button>
      </div>
      <pre className={styles.code} aria-label="Embed code" tabIndex={0}>
        {code}
      </pre>
      <p className={styles.codeNote}>
        Paste this code anywhere on your website. Orders submitted via this form will appear instantly in Morvane.
      </p>
    </ModalShell>
  );
}
