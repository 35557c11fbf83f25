/**
 * Holds the onboarding steps as read-only data in the order welcome, profile, done; the id union
 * makes a misspelled step fail to compile.
 */
export type OnboardingStepId = 'welcome' | 'profile' | 'done';

export interface OnboardingStep {
  id: OnboardingStepId;
  title: string;
  description: string;
}

export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  {
    id: 'welcome',
    title: 'Welcome to Morvane',
    description: 'Your CRM and order management centre is ready.',
  },
  { id: 'profile', title: 'Business Details', description: 'Tell us more about your business.' },
  { id: 'done', title: "You're all set!", description: 'Start taking orders right away.' },
];
