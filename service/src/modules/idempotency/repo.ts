import type { Db } from '../../db/schema.js';

export interface KeyId {
  scope: string;
  keyHash: string;
}

export interface Claim extends KeyId {
  fingerprint: string;
  owner: string;
  now: string;
  lockedUntil: string;
  expiresAt: string;
}

export interface StoredKey {
  fingerprint: string;
  status: number | null;
  reply: string | null;
}

/**
 * Claims the key for this request in one statement: a new key, an expired one, or a claim of
 * the same request whose holder stopped answering (its lease ran out before any reply was
 * kept). Of several requests asking at once, on any instance, exactly one gets it.
 */
export async function claimKey(db: Db, claim: Claim): Promise<boolean> {
  const row = await db
    .insertInto('idempotency_keys')
    .values({
      scope: claim.scope,
      key_hash: claim.keyHash,
      fingerprint: claim.fingerprint,
      owner: claim.owner,
      status: null,
      reply: null,
      locked_until: claim.lockedUntil,
      created_at: claim.now,
      expires_at: claim.expiresAt,
    })
    .onConflict((oc) =>
      oc
        .columns(['scope', 'key_hash'])
        .doUpdateSet({
          fingerprint: claim.fingerprint,
          owner: claim.owner,
          status: null,
          reply: null,
          locked_until: claim.lockedUntil,
          created_at: claim.now,
          expires_at: claim.expiresAt,
        })
        .where((eb) =>
          eb.or([
            eb('idempotency_keys.expires_at', '<=', claim.now),
            eb.and([
              eb('idempotency_keys.status', 'is', null),
              eb('idempotency_keys.locked_until', '<=', claim.now),
              eb('idempotency_keys.fingerprint', '=', claim.fingerprint),
            ]),
          ]),
        ),
    )
    .returning('owner')
    .executeTakeFirst();
  return row?.owner === claim.owner;
}

/** The key as it stands, unless it has expired. */
export async function findKey(db: Db, id: KeyId, now: string): Promise<StoredKey | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'reply'])
    .where('scope', '=', id.scope)
    .where('key_hash', '=', id.keyHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

/** Keeps the first reply for replays, if this request still holds the claim. */
export async function keepReply(
  db: Db,
  id: KeyId,
  owner: string,
  status: number,
  reply: string,
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status, reply })
    .where('scope', '=', id.scope)
    .where('key_hash', '=', id.keyHash)
    .where('owner', '=', owner)
    .execute();
}

/** Lets the key go after a refusal or a failure, so the same request may be tried again. */
export async function releaseKey(db: Db, id: KeyId, owner: string): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('scope', '=', id.scope)
    .where('key_hash', '=', id.keyHash)
    .where('owner', '=', owner)
    .where('status', 'is', null)
    .execute();
}

/** Clears keys past their 24 hours; any instance may, as often as it likes. */
export async function sweepKeys(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('idempotency_keys')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
