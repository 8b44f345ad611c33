import type { Audience, Language } from '@veltonami/contract';
import type { Generated } from 'kysely';
import type { Flag, NullableTimestamp, Timestamp } from '../values.js';

export type UserStatus = 'active' | 'pending' | 'blocked';

export interface UsersTable {
  id: Generated<number>;
  audience: Audience;
  name: string;
  /** Normalised Pakistani mobile number, "03001234567"; unique per audience. */
  phone: string;
  /** Lower-case; unique per audience among confirmed addresses. */
  email: string | null;
  email_verified: Flag;
  phone_verified: Flag;
  password_hash: string;
  avatar_url: string | null;
  status: UserStatus;
  /** The language the account reads the service's texts in. */
  language: Generated<Language>;
  block_reason: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** One signed-in device: the family of refresh tokens that rotate from one sign-in. */
export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  device_id: string;
  device_name: string | null;
  created_at: Timestamp;
  last_used_at: Timestamp;
  revoked_at: NullableTimestamp;
  revoke_reason: string | null;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  session_id: number;
  /** SHA-256 of the opaque token; the token itself is never stored. */
  token_hash: string;
  expires_at: Timestamp;
  used_at: NullableTimestamp;
  created_at: Timestamp;
}

export type CodePurpose = 'signup' | 'phone' | 'email' | 'reset' | 'provider-signup';
export type CodeChannel = 'sms' | 'email';

/** The current one-time code per account, purpose and destination. */
export interface OneTimeCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  channel: CodeChannel;
  /** The phone number or e-mail address the code went to. */
  target: string;
  code_hash: string;
  expires_at: Timestamp;
  tries: number;
  consumed_at: NullableTimestamp;
  sent_at: Timestamp;
  created_at: Timestamp;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  push_token: string;
  platform: string | null;
  device_id: string | null;
  device_name: string | null;
  app_version: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** A customer sign-up waiting for its code; bound to the device that made it. */
export interface SignupRequestsTable {
  id: Generated<number>;
  phone: string;
  device_id: string;
  name: string;
  email: string | null;
  password_hash: string;
  code_hash: string;
  expires_at: Timestamp;
  tries: number;
  sent_at: Timestamp;
  created_at: Timestamp;
}

/** How often something happened in one fixed window, under a key such as "codes:user:12". */
export interface QuotaCountersTable {
  key: string;
  window_start: string;
  count: number;
  expires_at: Timestamp;
}

export interface AccountTables {
  users: UsersTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  one_time_codes: OneTimeCodesTable;
  devices: DevicesTable;
  signup_requests: SignupRequestsTable;
  quota_counters: QuotaCountersTable;
}
