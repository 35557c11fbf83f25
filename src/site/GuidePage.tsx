import { ArrowLeft, BookOpen } from 'lucide-react';
import { useNavigate } from 'react-router';
import { IconButton } from '../kit/IconButton';
import { useIsMobile } from '../kit/useIsMobile';
import { GUIDE_SECTIONS } from './resources';
import styles from './Site.module.css';

export function GuidePage() {
  const navigate = useNavigate();
  const narrow = useIsMobile();
  return (
    <div className={`${styles.page} ${narrow ? styles.narrow : ''}`} style={{ maxWidth: 820 }}>
      <header className={styles.header}>
        <IconButton label="Back to Resources" onClick={() => void navigate('/resources')}>
          <ArrowLeft size={18} aria-hidden="true" />
        </IconButton>
        <span className={styles.headerIcon}>
          <BookOpen size={20} aria-hidden="true" />
        </span>
        <h1 className={styles.title}>User Guide</h1>
      </header>
      {GUIDE_SECTIONS.map((section) => (
        <section key={section.title} className={styles.card}>
          <h2 className={styles.sectionTitle}>{section.title}</h2>
          {section.items.map(([heading, text]) => (
            <div key={heading} className={styles.guideItem}>
              <h3>{heading}</h3>
              <p>{text}</p>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

export default GuidePage;
