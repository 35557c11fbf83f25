import { ChevronDown, ChevronUp } from 'lucide-react';
import { useState } from 'react';
import styles from './Site.module.css';

export interface FaqAccordionProps {
  entries: readonly { question: string; answer: string }[];
  /** The look of a page with its own palette; the app's help screens by default. */
  classes?: { faqItem?: string; faqQuestion?: string; faqAnswer?: string };
}

/** One answer open at a time; a click on the open question closes it. */
export function FaqAccordion({ entries, classes = styles }: FaqAccordionProps) {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <div>
      {entries.map((entry, i) => (
        <div key={entry.question} className={classes.faqItem}>
          <button
            type="button"
            className={classes.faqQuestion}
            aria-expanded={open === i}
            onClick={() => setOpen(open === i ? null : i)}
          >
            {entry.question}
            {open === i ? (
              <ChevronUp size={18} aria-hidden="true" />
            ) : (
              <ChevronDown size={18} aria-hidden="true" />
            )}
          </button>
          {open === i ? <p className={classes.faqAnswer}>{entry.answer}</p> : null}
        </div>
      ))}
    </div>
  );
}
