import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Check, Copy } from 'lucide-react';
import { copyText } from './copyText';
import styles from './OrderDetail.module.css';

export interface CopyNumberButtonProps {
  text: string;
  children?: ReactNode;
}

const COPIED_MS = 1500;

export function CopyNumberButton({ text, children }: CopyNumberButtonProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const copy = () => {
    if (!text) return;
    copyText(text).then(
      () => {
        setCopied(true);
        window.clearTimeout(timer.current);
        timer.current = window.setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => {
        /* a refused copy changes nothing */
      },
    );
  };

  return (
    <span className={styles.copyWrap}>
      {children}
      <button
        type="button"
        className={`${styles.copyBtn} ${copied ? styles.copied : ''}`}
        title="Copy number"
        aria-label="Copy number"
        onClick={copy}
      >
        {copied ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
      </button>
    </span>
  );
}
