import { Settings } from 'lucide-react';
import { Button } from '../../kit/Button';
import { PageHeader } from '../../kit/PageHeader';

export interface MailHeaderProps {
  isAdmin: boolean;
  onManage: () => void;
}

export function MailHeader({ isAdmin, onManage }: MailHeaderProps) {
  return (
    <PageHeader
      title="Mail"
      subtitle="Read and send from your business email"
      actions={
        isAdmin ? (
          <Button variant="secondary" onClick={onManage}>
            <Settings size={16} aria-hidden="true" />
            Manage
          </Button>
        ) : null
      }
    />
  );
}
