import type { Generated } from 'kysely';
import type { Flag, NullableTimestamp, Timestamp } from '../values.js';

export type StaffRole = 'reviewer' | 'support' | 'admin';

/** A member of staff: signs in to the console only, never to the app's API. */
export interface StaffAccountsTable {
  id: Generated<number>;
  email: string;
  name: string;
  role: StaffRole;
  password_hash: string;
  /** The second factor's secret, encrypted; null until enrolment starts. */
  totp_secret: string | null;
  totp_enrolled: Flag;
  totp_last_step: number | null;
  disabled_at: NullableTimestamp;
  created_at: Timestamp;
}

export interface StaffRecoveryCodesTable {
  id: Generated<number>;
  staff_id: number;
  code_hash: string;
  used_at: NullableTimestamp;
}

export interface StaffSessionsTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  stage: 'password' | 'full';
  created_at: Timestamp;
  seen_at: Timestamp;
  ended_at: NullableTimestamp;
}

/** One staff decision or change; the database refuses to update or delete a row. */
export interface AuditTrailTable {
  id: Generated<number>;
  at: Timestamp;
  actor: string;
  action: string;
  record_type: string;
  record_id: string;
  reason: string | null;
  /** JSON text of the record's relevant fields before and after the change. */
  before: string | null;
  after: string | null;
}

/** A support conversation marked done, as of `done_at`. */
export interface SupportDoneTable {
  user_id: number;
  done_at: Timestamp;
}

export interface StaffTables {
  support_done: SupportDoneTable;
  staff_accounts: StaffAccountsTable;
  staff_recovery_codes: StaffRecoveryCodesTable;
  staff_sessions: StaffSessionsTable;
  audit_trail: AuditTrailTable;
}
