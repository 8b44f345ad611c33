/*
 * Stores sign-ins and their refresh tokens: a session row is one sign-in on one device, and its
 * tokens point back to it. Sessions are ended by stamping revoked_at and tokens are spent by
 * stamping used_at, so later requests can still see what happened. A renewal looks the token up,
 * claims it, touches the session and inserts the next token, all on the transaction handle its
 * caller passes in.
 */
import type { Db } from '../../db/schema.js';

export async function insertSession(
  db: Db,
  values: { userId: number; deviceId: string; deviceName: string | null; now: string },
): Promise<number> {
  const row = await db
    .insertInto('sessions')
    .values({
      user_id: values.userId,
      device_id: values.deviceId,
      device_name: values.deviceName,
      created_at: values.now,
      last_used_at: values.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertRefreshToken(
  db: Db,
  values: { sessionId: number; tokenHash: string; expiresAt: string; now: string },
): Promise<void> {
  await db
    .insertInto('refresh_tokens')
    .values({
      session_id: values.sessionId,
      token_hash: values.tokenHash,
      expires_at: values.expiresAt,
      created_at: values.now,
    })
    .execute();
}

export function findRefreshToken(db: Db, tokenHash: string) {
  // Spent, expired and revoked tokens are returned too, because renewSession must tell a reused
  // token from an unknown one.
  return db
    .selectFrom('refresh_tokens')
    .innerJoin('sessions', 'sessions.id', 'refresh_tokens.session_id')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'refresh_tokens.id as tokenId',
      'refresh_tokens.used_at as usedAt',
      'refresh_tokens.expires_at as expiresAt',
      'sessions.id as sessionId',
      'sessions.device_id as deviceId',
      'sessions.revoked_at as revokedAt',
      'users.id as userId',
      'users.audience as audience',
      'users.status as status',
    ])
    .where('refresh_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** Spends a refresh token; only one caller can ever win this for a given token. */
export async function claimRefreshToken(db: Db, tokenId: number, now: string): Promise<boolean> {
  // Test and write are one statement, so if two requests present the same token, the first updates
  // 1 row and gets true, the second updates 0 and is handled as reuse.
  const result = await db
    .updateTable('refresh_tokens')
    .set({ used_at: now })
    .where('id', '=', tokenId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function touchSession(db: Db, sessionId: number, now: string): Promise<void> {
  // Deleting a spent token before it expires would make a replay look like an unknown token, and
  // the session would not be revoked.
  await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', sessionId).execute();
  // Spent tokens are kept only as long as they could still be presented.
  await db
    .deleteFrom('refresh_tokens')
    .where('session_id', '=', sessionId)
    .where('expires_at', '<', now)
    .execute();
}

export async function revokeSession(
  db: Db,
  sessionId: number,
  reason: string,
  now: string,
): Promise<void> {
  // A session that has already ended keeps its first time and reason.
  await db
    .updateTable('sessions')
    .set({ revoked_at: now, revoke_reason: reason })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeUserSessions(
  db: Db,
  userId: number,
  reason: string,
  now: string,
  filter: { deviceId?: string; exceptSessionId?: number } = {},
): Promise<void> {
  let query = db
    .updateTable('sessions')
    .set({ revoked_at: now, revoke_reason: reason })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  // Filters add to each other, and with none given every open session of the user ends. Kysely
  // builders are immutable, so the result must be reassigned.
  if (filter.deviceId !== undefined) query = query.where('device_id', '=', filter.deviceId);
  if (filter.exceptSessionId !== undefined) query = query.where('id', '!=', filter.exceptSessionId);
  await query.execute();
}
