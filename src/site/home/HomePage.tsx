import {
  ArrowRight,
  Bell,
  Box,
  Calendar,
  ChartBar,
  Check,
  CreditCard,
  Download,
  Globe,
  Mail,
  Map,
  Menu,
  MessageCircle,
  MessageSquare,
  Moon,
  Package,
  Plug,
  Route,
  Shield,
  Star,
  Store,
  Sun,
  Ticket,
  Undo2,
  Users,
  Wallet,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState, type CSSProperties, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { useAuth } from '../../core/auth';
import { ROOT_DOMAIN } from '../../core/config';
import { useTenant } from '../../core/tenant';
import { useTheme } from '../../core/theme';
import { BrandLogo } from '../../kit/BrandLogo';
import { LEGAL_CONTACT } from '../legal/legalContact';
import { APP_VERSION_LABEL } from '../appVersion';
import { FaqAccordion } from '../FaqAccordion';
import { DashboardMockup } from './DashboardMockup';
import {
  DEFAULT_HOME_CONTENT,
  HOME_FAQ,
  HOME_FEATURES,
  HOME_INTEGRATIONS,
  HOME_PALETTES,
  HOME_PRESS,
  HOME_TESTIMONIALS,
  contentText,
  safeSocialLink,
  type ContactForm,
  type FeatureIcon,
  type HomePalette,
  type HomepageContent,
} from './homeContent';
import { loadHomeContent, submitContactMessage } from './homeRequests';
import { SeeItInActionCarousel } from './SeeItInActionCarousel';
import { InstagramIcon, LinkedinIcon, TwitterIcon } from './SocialIcons';
import styles from './Home.module.css';

// The sales line, not the support number the operators set.
const SALES_WHATSAPP = '2348012345678';
const SALES_CHAT_URL = `https://wa.me/${SALES_WHATSAPP}?text=${encodeURIComponent("Hi, I'd like to know more about Morvane")}`;
const APK_PATH = '/Morvane.apk';
const LOGIN_URL = `https://${ROOT_DOMAIN}/login`;
const SIGNUP_URL = `https://${ROOT_DOMAIN}/signup`;
const SCROLLED_PAST_PX = 40;

const FEATURE_ICONS: Record<FeatureIcon, LucideIcon> = {
  wallet: Wallet,
  globe: Globe,
  plug: Plug,
  calendar: Calendar,
  package: Package,
  users: Users,
  box: Box,
  store: Store,
  chart: ChartBar,
  sms: MessageSquare,
  map: Map,
  undo: Undo2,
  ticket: Ticket,
  bell: Bell,
  card: CreditCard,
  shield: Shield,
  chat: MessageCircle,
  mail: Mail,
  check: Check,
  route: Route,
};

type ContactStatus = 'idle' | 'sending' | 'success' | 'error';

function paletteVars(p: HomePalette): CSSProperties {
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [`--h-${k}`, v]));
}

function WhatsAppButton({ label }: { label: string }) {
  return (
    <a
      className={styles.whatsAppButton}
      href={SALES_CHAT_URL}
      target="_blank"
      rel="noopener noreferrer"
    >
      {label}
    </a>
  );
}

function ContactCard() {
  const [form, setForm] = useState<ContactForm>({ name: '', email: '', message: '' });
  const [status, setStatus] = useState<ContactStatus>('idle');
  const set = (field: keyof ContactForm) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));

  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    setStatus('sending');
    if (await submitContactMessage(form)) {
      setStatus('success');
      setForm({ name: '', email: '', message: '' });
    } else setStatus('error');
  };

  if (status === 'success')
    return (
      <div className={`${styles.contactCard} ${styles.contactDone}`}>
        <span className={styles.bigTick} aria-hidden="true">
          ✅
        </span>
        <p className={styles.doneTitle}>Thanks! We&apos;ll get back to you shortly.</p>
        <p className={styles.doneSub}>Or chat us on WhatsApp right now.</p>
        <WhatsAppButton label="💬 Chat on WhatsApp" />
      </div>
    );

  return (
    <form className={styles.contactCard} onSubmit={(e) => void onSubmit(e)}>
      <label className={styles.contactField}>
        <span>Your name</span>
        <input
          required
          minLength={2}
          value={form.name}
          onChange={set('name')}
          placeholder="Chinedu Okoro"
        />
      </label>
      <label className={styles.contactField}>
        <span>Email address</span>
        <input
          type="email"
          required
          value={form.email}
          onChange={set('email')}
          placeholder="you@business.com"
        />
      </label>
      <label className={styles.contactField}>
        <span>Message</span>
        <textarea
          rows={4}
          required
          minLength={10}
          value={form.message}
          onChange={set('message')}
          placeholder="Tell us what you need..."
        />
      </label>
      {status === 'error' ? (
        <p className={styles.contactError} role="alert">
          Something went wrong. Please try again or message us on WhatsApp.
        </p>
      ) : null}
      <button
        type="submit"
        className={`${styles.goldButton} ${styles.full}`}
        disabled={status === 'sending'}
      >
        {status === 'sending' ? 'Sending…' : 'Send Message'}
      </button>
    </form>
  );
}

export function HomePage() {
  const { user } = useAuth();
  const { business } = useTenant();
  const { isDark, toggle } = useTheme();
  const navigate = useNavigate();
  const [content, setContent] = useState<HomepageContent>(DEFAULT_HOME_CONTENT);
  const [scrolled, setScrolled] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void loadHomeContent(DEFAULT_HOME_CONTENT).then((c) => {
      if (live) setContent(c);
    });
    const onScroll = () => setScrolled(window.scrollY > SCROLLED_PAST_PX);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      live = false;
      window.removeEventListener('scroll', onScroll);
    };
  }, []);

  useEffect(() => {
    if (user && business) void navigate('/dashboard', { replace: true });
  }, [user, business, navigate]);

  const text = (key: keyof HomepageContent) => contentText(content, key);
  const themeTitle = isDark ? 'Switch to light mode' : 'Switch to dark mode';
  const ThemeIcon = isDark ? Sun : Moon;
  const socials = [
    { label: 'Twitter', Icon: TwitterIcon, href: safeSocialLink(content.social_twitter) },
    { label: 'Instagram', Icon: InstagramIcon, href: safeSocialLink(content.social_instagram) },
    { label: 'LinkedIn', Icon: LinkedinIcon, href: safeSocialLink(content.social_linkedin) },
  ].filter((s) => s.href);
  const closeMenu = () => setMenuOpen(false);
  const navLinks = (onClick?: () => void) => (
    <>
      <a href="#features" onClick={onClick}>
        Features
      </a>
      <a href="#about" onClick={onClick}>
        About
      </a>
      <a href="#contact" onClick={onClick}>
        Contact
      </a>
    </>
  );

  return (
    <div className={styles.page} style={paletteVars(HOME_PALETTES[isDark ? 'dark' : 'light'])}>
      <header className={`${styles.bar} ${scrolled ? styles.barScrolled : ''}`}>
        <a href="#top" className={styles.brand}>
          <BrandLogo size={30} variant={isDark ? 'dark' : 'light'} />
          <span>Morvane</span>
        </a>
        <nav className={styles.wide} aria-label="Main">
          {navLinks()}
          <span className={styles.separator} />
          <button
            type="button"
            className={styles.iconButton}
            title={themeTitle}
            aria-label={themeTitle}
            onClick={toggle}
          >
            <ThemeIcon size={18} aria-hidden="true" />
          </button>
          <a href={LOGIN_URL}>Login</a>
          <a href={SIGNUP_URL} className={styles.goldButton}>
            Sign up free
          </a>
        </nav>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.menuButton}`}
          aria-label="Menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((o) => !o)}
        >
          {menuOpen ? <X size={22} aria-hidden="true" /> : <Menu size={22} aria-hidden="true" />}
        </button>
      </header>
      {menuOpen ? (
        <div className={styles.menuPanel}>
          {navLinks(closeMenu)}
          <span className={styles.menuSeparator} />
          <button type="button" className={styles.menuTheme} onClick={toggle}>
            <ThemeIcon size={18} aria-hidden="true" /> {themeTitle}
          </button>
          <a href={LOGIN_URL} className={`${styles.outlineButton} ${styles.full}`}>
            Login
          </a>
          <a href={SIGNUP_URL} className={`${styles.goldButton} ${styles.full}`}>
            Sign up free
          </a>
        </div>
      ) : null}

      <main id="top">
        <section className={styles.hero}>
          <span className={styles.heroBadge}>New: Android App now available</span>
          <h1 className={styles.heroTitle}>{text('hero_title')}</h1>
          <p className={styles.heroSub}>{text('hero_subtitle')}</p>
          <div className={styles.heroButtons}>
            <a href={SIGNUP_URL} className={`${styles.goldButton} ${styles.large}`}>
              {text('hero_cta')} <ArrowRight size={18} aria-hidden="true" />
            </a>
            <Link to="/demo" className={`${styles.outlineButton} ${styles.large}`}>
              Try Live Demo
            </Link>
            <a href={APK_PATH} download className={`${styles.outlineButton} ${styles.large}`}>
              <Download size={18} aria-hidden="true" /> Download Android App{' '}
              <small className={styles.version}>v{APP_VERSION_LABEL}</small>
            </a>
          </div>
          <DashboardMockup />
        </section>

        <section className={styles.stats}>
          {[
            [text('stats_businesses'), 'Businesses using Morvane'],
            [text('stats_orders'), 'Orders processed'],
            [text('stats_revenue'), 'Revenue managed'],
          ].map(([value, label]) => (
            <div key={label} className={styles.stat}>
              <span className={styles.statValue}>{value}</span>
              <span className={styles.statLabel}>{label}</span>
            </div>
          ))}
        </section>

        <section id="features" className={styles.section}>
          <h2 className={styles.sectionTitle}>Everything your business needs</h2>
          <p className={styles.sectionSub}>
            Every module works with the others, so an order flows from first message to cash.
          </p>
          <div className={styles.featureGrid}>
            {HOME_FEATURES.map((f) => {
              const Icon = FEATURE_ICONS[f.icon];
              return (
                <div key={f.label} className={styles.featureCard}>
                  <span className={styles.featureIcon}>
                    <Icon size={20} aria-hidden="true" />
                  </span>
                  <h3>{f.label}</h3>
                  <p>{f.description}</p>
                </div>
              );
            })}
          </div>
        </section>

        <section id="integrations" className={styles.section}>
          <h2 className={styles.sectionTitle}>Works with the tools you already use</h2>
          <p className={styles.sectionSub}>
            Connect your payments, ads and website, and embed order forms in WordPress, Elementor,
            Webflow or a plain landing page.
          </p>
          <div className={styles.integrationGrid}>
            {HOME_INTEGRATIONS.map((i) => (
              <div key={i.name} className={styles.integration}>
                <strong>{i.name}</strong>
                <span>{i.note}</span>
              </div>
            ))}
          </div>
        </section>

        <section className={styles.press}>
          <p className={styles.pressLabel}>As featured in</p>
          <div className={styles.pressRow}>
            {HOME_PRESS.map((p) => (
              <span key={p}>{p}</span>
            ))}
          </div>
        </section>

        <SeeItInActionCarousel />

        <section id="about" className={styles.section}>
          <h2 className={styles.sectionTitle}>Up and running in 3 minutes</h2>
          <div className={styles.steps}>
            {[
              [
                '01',
                'Create your account',
                'Sign up with your e-mail address and a business handle — your workspace is ready at once.',
              ],
              [
                '02',
                'Add your products',
                'Import your catalogue, set your prices and create your order forms.',
              ],
              [
                '03',
                'Start taking orders',
                'Share your storefront link or embed the form; orders arrive in your dashboard.',
              ],
            ].map(([n, title, body]) => (
              <div key={n} className={styles.step}>
                <span className={styles.stepDisc}>{n}</span>
                <h3>{title}</h3>
                <p>{body}</p>
              </div>
            ))}
          </div>
        </section>

        <section id="testimonials" className={styles.section}>
          <h2 className={styles.sectionTitle}>Loved by businesses across Nigeria</h2>
          <div className={styles.testimonials}>
            {HOME_TESTIMONIALS.map((t) => (
              <figure key={t.name} className={styles.testimonial}>
                <div className={styles.stars} role="img" aria-label={`${t.rating} stars`}>
                  {Array.from({ length: t.rating }, (_, i) => (
                    <Star key={i} size={16} fill="#f0c040" color="#f0c040" aria-hidden="true" />
                  ))}
                </div>
                <blockquote>&ldquo;{t.text}&rdquo;</blockquote>
                <figcaption>
                  <strong>{t.name}</strong>
                  <span>{t.role}</span>
                </figcaption>
              </figure>
            ))}
          </div>
        </section>

        <section id="faq" className={styles.section}>
          <h2 className={styles.sectionTitle}>Frequently asked questions</h2>
          <div className={styles.faq}>
            <FaqAccordion entries={HOME_FAQ} classes={styles} />
          </div>
        </section>

        <section className={styles.closing}>
          <h2 className={styles.sectionTitle}>Ready to grow your business?</h2>
          <p className={styles.sectionSub}>
            Join the businesses across Nigeria that sell, deliver and get paid with Morvane.
          </p>
          <a href={SIGNUP_URL} className={`${styles.goldButton} ${styles.large}`}>
            Create your free account <ArrowRight size={18} aria-hidden="true" />
          </a>
        </section>

        <section id="contact" className={styles.section}>
          <h2 className={styles.sectionTitle}>Get in touch</h2>
          <p className={styles.sectionSub}>
            Our support team is available Monday – Saturday, 8 AM – 6 PM WAT.
          </p>
          <div className={styles.contactWrap}>
            <ContactCard />
            <WhatsAppButton label="💬 Chat us on WhatsApp" />
          </div>
        </section>
      </main>

      <footer className={styles.footer}>
        <div className={styles.footerGrid}>
          <div className={styles.footerBrand}>
            <span className={styles.brand}>
              <BrandLogo size={26} variant={isDark ? 'dark' : 'light'} />
              <span>Morvane</span>
            </span>
            <p>{text('footer_tagline')}</p>
            {socials.length ? (
              <div className={styles.socials}>
                {socials.map(({ label, Icon, href }) => (
                  <a key={label} href={href!} aria-label={label} className={styles.socialTile}>
                    <Icon />
                  </a>
                ))}
              </div>
            ) : null}
          </div>
          <div className={styles.footerCol}>
            <h3>Product</h3>
            <a href="#features">Features</a>
            <a href="#integrations">Integrations</a>
            <a href="#top">Android App</a>
            <Link to="/demo">Live Demo</Link>
          </div>
          <div className={styles.footerCol}>
            <h3>Resources</h3>
            <a href="#faq">FAQ</a>
            <a href="#about">How it works</a>
            <a href="#testimonials">Testimonials</a>
            <Link to="/demo">Try the Demo</Link>
          </div>
          <div className={styles.footerCol}>
            <h3>Company</h3>
            <a href="#about">About</a>
            <a href="#contact">Contact</a>
            <a href={`mailto:${LEGAL_CONTACT.email}`}>Support</a>
          </div>
          <div className={styles.footerCol}>
            <h3>Legal</h3>
            <Link to="/privacy">Privacy Policy</Link>
            <Link to="/terms">Terms of Service</Link>
            <Link to="/cookies">Cookie Policy</Link>
          </div>
          <div className={styles.footerCol}>
            <h3>Account</h3>
            <a href={LOGIN_URL}>Log In</a>
            <a href={SIGNUP_URL}>Sign Up</a>
            <a href={APK_PATH} download>
              <Download size={14} aria-hidden="true" /> Android App (v{APP_VERSION_LABEL})
            </a>
          </div>
        </div>
        <p className={styles.copyright}>
          © {new Date().getFullYear()} {LEGAL_CONTACT.company}. All rights reserved.
        </p>
      </footer>
    </div>
  );
}

export default HomePage;
