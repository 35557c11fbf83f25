import {
  Apple,
  BookOpen,
  Globe,
  LifeBuoy,
  Plug,
  Smartphone,
  Download,
  type LucideIcon,
} from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../kit/Button';
import { useIsMobile } from '../kit/useIsMobile';
import {
  RESOURCE_CARDS,
  downloadResource,
  shareAppLink,
  type ResourceCard,
  type ResourceIcon,
} from './resources';
import styles from './Site.module.css';

const ICONS: Record<ResourceIcon, LucideIcon> = {
  android: Smartphone,
  apple: Apple,
  wordpress: Globe,
  plug: Plug,
  support: LifeBuoy,
};

function CardAction({ card }: { card: ResourceCard }) {
  const navigate = useNavigate();
  const { action } = card;
  if (action.kind === 'soon') return <span className={styles.soon}>Coming soon</span>;
  if (action.kind === 'route')
    return (
      <div className={styles.actions}>
        <Button variant="secondary" onClick={() => void navigate(action.to)}>
          {action.label}
        </Button>
      </div>
    );
  return (
    <div className={styles.actions}>
      <Button onClick={() => void downloadResource(action.paths)}>
        <span className={styles.buttonInner}>
          <Download size={16} aria-hidden="true" />
          {action.label}
        </span>
      </Button>
      {action.share ? (
        <Button variant="secondary" onClick={() => void shareAppLink()}>
          🔗 Share link
        </Button>
      ) : null}
    </div>
  );
}

export function ResourcesPage() {
  const narrow = useIsMobile();
  return (
    <div className={`${styles.page} ${narrow ? styles.narrow : ''}`} style={{ maxWidth: 1000 }}>
      <header className={styles.header}>
        <span className={styles.headerIcon}>
          <BookOpen size={20} aria-hidden="true" />
        </span>
        <div>
          <h1 className={styles.title}>Resources</h1>
          <p className={styles.subtitle}>
            Apps, plugins and guides to get the most out of Morvane.
          </p>
        </div>
      </header>
      <div className={styles.grid}>
        {RESOURCE_CARDS.map((card) => {
          const Icon = ICONS[card.icon];
          return (
            <section key={card.title} className={styles.card} aria-label={card.title}>
              <span className={styles.resourceIcon}>
                <Icon size={22} aria-hidden="true" />
              </span>
              <h2 className={styles.cardTitle}>{card.title}</h2>
              <p className={styles.meta}>{card.meta}</p>
              <p className={styles.description}>{card.description}</p>
              <CardAction card={card} />
            </section>
          );
        })}
      </div>
    </div>
  );
}

export default ResourcesPage;
