import type { ReactNode } from 'react';

export function ConfirmProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
