import type { Timestamp } from '../core/formatDate';

/** A member's alert switches; each counts as on when absent. */
export interface MemberNotifications {
  email_enabled?: boolean;
  app_enabled?: boolean;
  assignment_alert_enabled?: boolean;
}

/** One entry of `members` of GET /api/business/team. */
export interface TeamMember {
  id: string;
  name: string;
  email: string;
  username?: string;
  /** A team role key; never `owner`. Unknown keys are drawn as a Sales Rep. */
  role: string;
  supervisor_id?: string;
  supervisor_name?: string;
  /** Empty or absent means every market of the business. */
  countries?: string[];
  notifications?: MemberNotifications;
}

/** One entry of `invites` of GET /api/business/team-invites. */
export interface TeamInvite {
  id: string;
  email: string;
  role: string;
  created_at?: Timestamp;
}

/** One entry of `rules` of GET /api/business/location-rules. */
export interface AssignmentRule {
  id: string;
  agent_id: string;
  agent_name?: string;
  /** Empty for any country. */
  country: string;
  states: string[];
  product_ids: string[];
  product_names?: string[];
  category_ids: string[];
  category_names?: string[];
  active?: boolean;
}

/** A rule as the form writes it: all five keys always sent. */
export type RuleInput = Pick<AssignmentRule, 'agent_id' | 'country' | 'states' | 'product_ids' | 'category_ids'>;
