import { FAILURE_CODES, type Tokens } from '@veltonami/contract';
import { addSeconds } from '../../clock.js';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import type { Db } from '../../db/schema.js';
import { toDate } from '../../db/values.js';
import { AppError, fail } from '../../http/errors.js';
import { randomToken, sha256 } from '../../keys.js';
import { deleteDeviceRegistrations, deleteUserDevices } from '../devices/index.js';
import type { UserRow } from './repo.js';
import {
  claimRefreshToken,
  findRefreshToken,
  insertRefreshToken,
  insertSession,
  revokeSession,
  revokeUserSessions,
  touchSession,
} from './session-repo.js';

export interface Device {
  deviceId: string;
  deviceName?: string | null;
}

async function mintTokens(
  ctx: AppContext,
  db: Db,
  user: { id: number; audience: UserRow['audience'] },
  sessionId: number,
  now: Date,
): Promise<Tokens> {
  const refreshToken = randomToken();
  await insertRefreshToken(db, {
    sessionId,
    tokenHash: sha256(refreshToken),
    expiresAt: addSeconds(now, ctx.config.refreshTokenTtlDays * 86_400).toISOString(),
    now: now.toISOString(),
  });
  const accessToken = await ctx.accessTokens.issue({
    userId: user.id,
    audience: user.audience,
    sessionId,
  });
  return { accessToken, refreshToken };
}

/** Signs an account in on one device; an earlier sign-in of the same device ends. */
export async function startSession(
  ctx: AppContext,
  user: UserRow,
  device: Device,
): Promise<Tokens> {
  const now = ctx.clock.now();
  return atomicWrite(ctx, async (trx) => {
    await revokeUserSessions(trx, user.id, 'signed in again', now.toISOString(), {
      deviceId: device.deviceId,
    });
    const sessionId = await insertSession(trx, {
      userId: user.id,
      deviceId: device.deviceId,
      deviceName: device.deviceName?.trim() || null,
      now: now.toISOString(),
    });
    return mintTokens(ctx, trx, user, sessionId, now);
  });
}

type Renewal = { ok: true; tokens: Tokens } | { ok: false; error: AppError };

/**
 * Exchanges a refresh token for new tokens. Each token works once: presenting a spent one
 * means it was copied, so the whole family (this device's sign-in) ends, the tokens of the
 * request that spent it included.
 */
export async function renewSession(
  ctx: AppContext,
  refreshToken: string,
  deviceId: string,
): Promise<Tokens> {
  const now = ctx.clock.now();
  const iso = now.toISOString();
  const result = await atomicWrite(ctx, async (trx): Promise<Renewal> => {
    const token = await findRefreshToken(trx, sha256(refreshToken));
    if (!token) return { ok: false, error: fail.unauthenticated() };
    const reused = async (): Promise<Renewal> => {
      await revokeSession(trx, token.sessionId, 'refresh token reused', iso);
      return {
        ok: false,
        error: new AppError(
          401,
          FAILURE_CODES.TOKEN_REUSED,
          'For your safety this sign-in has ended. Please sign in again.',
        ),
      };
    };
    // A spent token is a reuse however the family stands, so every copy is told the same.
    if (token.usedAt !== null) return reused();
    if (token.revokedAt !== null) return { ok: false, error: fail.unauthenticated() };
    if (token.deviceId !== deviceId) {
      await revokeSession(trx, token.sessionId, 'token presented by another device', iso);
      return { ok: false, error: fail.unauthenticated() };
    }
    if (toDate(token.expiresAt).getTime() <= now.getTime() || token.status !== 'active') {
      return { ok: false, error: fail.unauthenticated() };
    }
    if (!(await claimRefreshToken(trx, token.tokenId, iso))) return reused();
    await touchSession(trx, token.sessionId, iso);
    const tokens = await mintTokens(
      ctx,
      trx,
      { id: token.userId, audience: token.audience },
      token.sessionId,
      now,
    );
    return { ok: true, tokens };
  });
  // The revocation above must be committed before the refusal goes out, so it is thrown here.
  if (!result.ok) throw result.error;
  return result.tokens;
}

/** Ends the sign-in a refresh token belongs to, or every sign-in of its account. */
export async function endSession(
  ctx: AppContext,
  refreshToken: string,
  allDevices: boolean,
): Promise<void> {
  const iso = ctx.clock.now().toISOString();
  const token = await findRefreshToken(ctx.db, sha256(refreshToken));
  if (!token) return;
  if (allDevices) {
    await atomicWrite(ctx, async (trx) => {
      await revokeUserSessions(trx, token.userId, 'signed out everywhere', iso);
      await deleteUserDevices(trx, token.userId);
    });
  } else {
    // The phone that signs out stops getting the account's notifications, even when the app
    // could not remove its push token itself.
    await atomicWrite(ctx, async (trx) => {
      await revokeSession(trx, token.sessionId, 'signed out', iso);
      // A sign-in that had already ended leaves the phone's newer one alone.
      if (token.revokedAt === null)
        await deleteDeviceRegistrations(trx, token.userId, token.deviceId);
    });
  }
}

export async function endAllSessions(
  ctx: AppContext,
  userId: number,
  reason: string,
  db: Db = ctx.db,
): Promise<void> {
  await revokeUserSessions(db, userId, reason, ctx.clock.now().toISOString());
}
