import type { Audience } from '@veltonami/contract';
import { errors, jwtVerify, SignJWT } from 'jose';
import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock.js';

const ISSUER = 'veltonami';

export interface AccessClaims {
  userId: number;
  audience: Audience;
  sessionId: number;
}

export interface AccessTokens {
  issue(claims: AccessClaims): Promise<string>;
  /** The claims of a valid, unexpired token, or null. */
  verify(token: string): Promise<AccessClaims | null>;
}

function isAudience(value: unknown): value is Audience {
  return value === 'customer' || value === 'provider';
}

function positiveInt(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Short-lived HS256 JWTs: `sub` the account, `aud` its side, `sid` the signed-in device. */
export function createAccessTokens(
  key: Uint8Array,
  ttlSeconds: number,
  clock: Clock,
): AccessTokens {
  return {
    async issue({ userId, audience, sessionId }) {
      const now = Math.floor(clock.now().getTime() / 1000);
      return new SignJWT({ sid: String(sessionId) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setSubject(String(userId))
        .setAudience(audience)
        .setIssuedAt(now)
        .setExpirationTime(now + ttlSeconds)
        .setJti(randomBytes(9).toString('base64url'))
        .sign(key);
    },

    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          currentDate: clock.now(),
          requiredClaims: ['sub', 'aud', 'exp', 'sid'],
        });
        const userId = positiveInt(payload.sub);
        const sessionId = positiveInt(payload.sid);
        const audience = Array.isArray(payload.aud) ? undefined : payload.aud;
        if (userId === null || sessionId === null || !isAudience(audience)) return null;
        return { userId, audience, sessionId };
      } catch (error) {
        if (error instanceof errors.JOSEError) return null;
        throw error;
      }
    },
  };
}
