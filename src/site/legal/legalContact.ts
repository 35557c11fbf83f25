// The operating company's details, as the legal pages and the static privacy page state them.
export const LEGAL_CONTACT = {
  company: 'Morvane Technologies Ltd',
  place: 'Lagos, Nigeria',
  email: 'support@morvane.app',
  phone: '+234 800 000 0000',
  phoneLink: '+2348000000000',
} as const;

export const LEGAL_UPDATED = 'May 24, 2026';
