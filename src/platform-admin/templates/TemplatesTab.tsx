/*
 * Stacks the two template editors on one tab and hands both the same user and layout flag; each
 * loads and saves by itself, so saving one leaves the other's unsaved text alone.
 */
import type { AuthUser } from '../../core/auth';
import { DefaultMessageTemplatesCard } from './DefaultMessageTemplatesCard';
import { EmailTemplatesEditor } from './EmailTemplatesEditor';
import shared from '../ContentTabs.module.css';

export interface TemplatesTabProps {
  user: AuthUser;
  isMobile: boolean;
}

/** The default customer texts above the platform's own e-mails. */
export function TemplatesTab({ user, isMobile }: TemplatesTabProps) {
  return (
    <div className={shared.tab}>
      <DefaultMessageTemplatesCard user={user} isMobile={isMobile} />
      <EmailTemplatesEditor user={user} isMobile={isMobile} />
    </div>
  );
}
