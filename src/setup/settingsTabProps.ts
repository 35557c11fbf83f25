import type { Business } from '../core/business';
import type { SettingsChange } from './settings';

/** What the tabs that use the one save are given. */
export interface SettingsTabProps {
  business: Business | null;
  /** The screen's one save; answers whether it succeeded. */
  onSave: (change: SettingsChange) => Promise<boolean>;
  /** The screen's one saving flag. */
  saving: boolean;
}
