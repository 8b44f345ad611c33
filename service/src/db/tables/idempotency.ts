import type { Timestamp } from '../values.js';

/**
 * One claimed idempotency key: held while its request runs (`status` null, leased until
 * `locked_until`), then the first reply, kept for replays until `expires_at`.
 */
export interface IdempotencyKeysTable {
  /** Whose key it is: "u:<user id>" for an account, "anon" for anonymous writes. */
  scope: string;
  /** SHA-256 of the key as sent. */
  key_hash: string;
  /** Keyed digest of the method, path and body, so a changed request is told apart. */
  fingerprint: string;
  /** The request now holding the claim. */
  owner: string;
  status: number | null;
  /** The reply body as sent. */
  reply: string | null;
  locked_until: Timestamp;
  created_at: Timestamp;
  expires_at: Timestamp;
}

export interface IdempotencyTables {
  idempotency_keys: IdempotencyKeysTable;
}
