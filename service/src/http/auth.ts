import { FAILURE_CODES, type Audience } from '@veltonami/contract';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { toBool } from '../db/values.js';
import { findSignedInUser, type UserRow } from '../modules/auth/index.js';
import { AppError, fail } from './errors.js';

export interface SignedIn {
  user: UserRow;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, once the route's access check let the request through. */
    caller: SignedIn | null;
  }
}

export interface RequireOptions {
  /** Let an account whose phone is not confirmed yet through (the confirmation routes do). */
  allowUnconfirmedPhone?: boolean;
}

export type RequireUser = (
  request: FastifyRequest,
  audience?: Audience,
  options?: RequireOptions,
) => Promise<SignedIn>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The signed-in account of the request, or a 401/403 refusal. */
    requireUser: RequireUser;
  }
}

const SIDE: Record<Audience, string> = {
  customer: 'This is only for customer accounts.',
  provider: 'This is only for provider accounts.',
};

export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * Checks the bearer token, then that its device's sign-in still stands (sign-out, reset and a
 * reused refresh token end it at once) and that the account may act.
 */
export function createRequireUser(ctx: AppContext): RequireUser {
  return async (request, audience, options = {}) => {
    const token = bearer(request);
    const claims = token ? await ctx.accessTokens.verify(token) : null;
    if (!claims) throw fail.unauthenticated();
    if (audience && claims.audience !== audience) throw fail.forbidden(SIDE[audience]);
    const row = await findSignedInUser(ctx.db, claims.userId, claims.sessionId);
    if (!row || row.session_revoked_at !== null || row.audience !== claims.audience)
      throw fail.unauthenticated();
    if (row.status === 'blocked') {
      throw new AppError(
        403,
        FAILURE_CODES.ACCOUNT_BLOCKED,
        'Your account has been blocked. Please contact support.',
      );
    }
    if (row.status !== 'active') throw fail.unauthenticated();
    if (!options.allowUnconfirmedPhone && !toBool(row.phone_verified)) {
      throw fail.forbidden('Please confirm your phone number first.');
    }
    const { session_revoked_at: _revoked, ...user } = row;
    return { user, sessionId: claims.sessionId };
  };
}
