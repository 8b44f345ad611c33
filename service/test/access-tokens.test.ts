/*
 * Checks createAccessTokens by issuing tokens and verifying them against a fake clock. Each test
 * takes one token through issue and then repeated verify calls on the same instance, because an
 * answer remembered from an earlier check must not outlive the expiry, cover an altered token or
 * be shared with a caller. A good token verifies to claims equal to the issued ones; a refused one
 * gives null instead of throwing.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { createAccessTokens } from '../src/http/access-tokens.js';
import { FakeClock } from './helpers/clock.js';

const secret = new Uint8Array(32).fill(7);
const claims = { userId: 12, audience: 'customer' as const, sessionId: 34 };

function setup(ttl = 900) {
  const clock = new FakeClock();
  return { clock, tokens: createAccessTokens(secret, ttl, clock) };
}

describe('access tokens', () => {
  it('keeps refusing a token once it expires, though it was checked before', async () => {
    const { clock, tokens } = setup(60);
    const token = await tokens.issue(claims);
    expect(await tokens.verify(token)).toEqual(claims);
    // With a lifetime of 60 seconds the token still passes at second 59 and is refused at second
    // 60, so the expiry moment itself is already too late.
    clock.advanceSeconds(59);
    expect(await tokens.verify(token)).toEqual(claims);
    clock.advanceSeconds(1);
    expect(await tokens.verify(token)).toBeNull();
    // Also for a fresh instance that never saw it.
    expect(await createAccessTokens(secret, 60, clock).verify(token)).toBeNull();
  });

  it('refuses altered, foreign and malformed tokens, also beside a remembered one', async () => {
    const { clock, tokens } = setup();
    const token = await tokens.issue(claims);
    expect(await tokens.verify(token)).toEqual(claims);

    const [header, payload, signature] = token.split('.') as [string, string, string];
    const claimsOf = JSON.parse(Buffer.from(payload, 'base64url').toString()) as object;
    const otherUser = Buffer.from(JSON.stringify({ ...claimsOf, sub: '13' })).toString('base64url');
    const foreign = await createAccessTokens(new Uint8Array(32).fill(8), 900, clock).issue(claims);
    // Signed with the right secret and 60 seconds from expiring, so neither the key nor the time
    // can explain the refusal.
    const noSession = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('veltonami')
      .setSubject('12')
      .setAudience('customer')
      .setExpirationTime(Math.floor(clock.now().getTime() / 1000) + 60)
      .sign(secret);
    const cases: Array<[string, string]> = [
      ['another payload under the same signature', `${header}.${otherUser}.${signature}`],
      ['a cut signature', `${header}.${payload}.${signature.slice(0, -2)}`],
      ['signed with another key', foreign],
      ['without a session', noSession],
      ['not a token', 'not-a-token'],
    ];
    for (const [label, candidate] of cases) {
      expect([label, await tokens.verify(candidate)]).toEqual([label, null]);
    }
    expect(await tokens.verify(token)).toEqual(claims);
  });

  it('hands out a copy, so a caller cannot change what the next request is told', async () => {
    const { tokens } = setup();
    const token = await tokens.issue(claims);
    await tokens.verify(token);
    // This is a repeat check, the one a remembered answer could serve. Changing its userId to 99
    // must not show in the third call.
    const first = await tokens.verify(token);
    if (first) first.userId = 99;
    expect(await tokens.verify(token)).toEqual(claims);
  });
});
