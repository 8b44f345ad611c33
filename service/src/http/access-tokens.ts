import { parseId, type Audience } from '@veltonami/contract';
import { errors, jwtVerify, SignJWT } from 'jose';
import { hash, randomBytes, webcrypto } from 'node:crypto';
import type { Clock } from '../clock.js';

const ISSUER = 'veltonami';
/** Tokens remembered as checked; a device sends the same token until it renews it. */
const CHECKED_LIMIT = 10_000;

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

/** An id claim: the token carries ids as text, as it was issued. */
function idClaim(value: unknown): number | null {
  return typeof value === 'string' ? parseId(value) : null;
}

interface Checked {
  claims: AccessClaims;
  notBefore: number | undefined;
  expires: number;
}

function digest(token: string): string {
  return hash('sha256', token, 'base64url');
}

/** Short-lived HS256 JWTs: `sub` the account, `aud` its side, `sid` the signed-in device. */
export function createAccessTokens(
  secret: Uint8Array,
  ttlSeconds: number,
  clock: Clock,
): AccessTokens {
  // Handed raw bytes, jose imports the key again for every token (a good share of a request's
  // time); a key imported once is used as it is. A secret KeyObject would not help: jose
  // exports and re-imports those too.
  let imported: Promise<webcrypto.CryptoKey> | undefined;
  const key = () =>
    (imported ??= webcrypto.subtle.importKey(
      'raw',
      secret,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    ));
  // A token's signature and claims never change, so once checked they are remembered (under a
  // digest, not the token itself) and only its time window is looked at again. Whether its
  // sign-in still stands is not remembered: the caller asks the database on every request.
  const checked = new Map<string, Checked>();
  const remember = (id: string, entry: Checked) => {
    checked.set(id, entry);
    if (checked.size > CHECKED_LIMIT) {
      const oldest = checked.keys().next();
      if (!oldest.done) checked.delete(oldest.value);
    }
  };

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
        .sign(await key());
    },

    async verify(token) {
      const now = clock.now();
      const id = digest(token);
      const known = checked.get(id);
      if (known) {
        // The same test jose makes: valid from `nbf` on, up to but not at `exp`.
        const seconds = Math.floor(now.getTime() / 1000);
        const within =
          (known.notBefore === undefined || known.notBefore <= seconds) && seconds < known.expires;
        if (within) return { ...known.claims };
        checked.delete(id);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, await key(), {
          algorithms: ['HS256'],
          issuer: ISSUER,
          currentDate: now,
          requiredClaims: ['sub', 'aud', 'exp', 'sid'],
        });
        const userId = idClaim(payload.sub);
        const sessionId = idClaim(payload.sid);
        const audience = Array.isArray(payload.aud) ? undefined : payload.aud;
        if (userId === null || sessionId === null || !isAudience(audience)) return null;
        const claims = { userId, audience, sessionId };
        if (payload.exp !== undefined) {
          remember(id, { claims, notBefore: payload.nbf, expires: payload.exp });
        }
        return claims;
      } catch (error) {
        if (error instanceof errors.JOSEError) return null;
        throw error;
      }
    },
  };
}
