/** One operator of the platform's own staff, as GET /api/admin/platform-team lists them. */
export interface PlatformTeamMember {
  uid: string;
  name: string;
  /** A working title shown beside the name; empty when none. */
  alias?: string;
  email: string;
  /** One of the platform roles; an unknown value shows as it is. */
  role: string;
  /** `active` or `suspended`. */
  status: string;
  /** The uid of the supervising manager; empty when none. */
  supervised_by?: string | null;
}
