import type { Db } from '../db';
import { readDocument, writeDocument } from '../documents';
import { HOMEPAGE_DOC } from '../routes/site';

// A demo of what the operators set: the support contact and a few edited landing-page texts
// (the rest keep the page's own defaults). Written only where nothing is set yet.
const DEMO_SUPPORT = {
  support_email: 'support@demo.morvane.test',
  whatsapp_number: '+234 801 234 5678',
  whatsapp_message: '',
};

const DEMO_HOMEPAGE = {
  hero_title: 'Sell more, deliver faster, get paid on delivery',
  stats_businesses: '750+',
  footer_tagline: 'Built in Lagos for businesses that sell on social media.',
  social_twitter: 'https://twitter.com/morvaneapp',
  social_instagram: 'https://instagram.com/morvaneapp',
  social_linkedin: '',
};

export function seedSite(db: Db): void {
  if (!readDocument(db, 'platform_config', 'support'))
    writeDocument(db, 'platform_config', 'support', DEMO_SUPPORT);
  if (!readDocument(db, HOMEPAGE_DOC.collection, HOMEPAGE_DOC.id))
    writeDocument(db, HOMEPAGE_DOC.collection, HOMEPAGE_DOC.id, DEMO_HOMEPAGE);
}
