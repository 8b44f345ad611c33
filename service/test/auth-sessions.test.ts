/*
 * These tests follow a sign-in through renewal, reuse, expiry and sign-out on each dialect.
 * `signIn` yields an access token and a refresh token; `renew` trades the refresh token for a new
 * pair, and `me` shows whether an access token is still accepted. Both helpers go through the
 * shared `t`, which each test fills first. The order of calls matters, because presenting a spent
 * token or the wrong device ends the sign-in for the calls that follow.
 */
import type { RefreshReply, Tokens } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';

describe.each(dialects)('sign-in renewal and sign-out on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  // The default device must be the one `signIn` uses when given none, since a refresh token is
  // refused from any other device.
  const renew = (refreshToken: string, deviceId = 'device-a') =>
    call<RefreshReply>(t.app, 'POST', '/auth/refresh', { body: { refreshToken, deviceId } });
  const me = (tokens: Tokens) => call(t.app, 'GET', '/auth/me', { token: tokens.accessToken });

  it('rotates on every renewal; a rotated token used again ends the whole sign-in', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const first = (await signIn(t)).tokens;
    const second = await renew(first.refreshToken);
    expect(second.status).toBe(200);
    const next = second.body.data?.tokens as Tokens;
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect(next.accessToken).not.toBe(first.accessToken);
    expect((await me(next)).status).toBe(200);

    const reuse = await renew(first.refreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.error?.code).toBe('TOKEN_REUSED');
    // The copy and the original are both dead now, access tokens included.
    expect((await renew(next.refreshToken)).status).toBe(401);
    expect((await me(next)).status).toBe(401);
    expect((await me(first)).status).toBe(401);
  });

  it('lets exactly one of twenty simultaneous renewals win and then ends the family', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const { tokens } = await signIn(t);
    // All twenty present the same token, so the service has to pick one winner even when the
    // requests overlap.
    const replies = await Promise.all(Array.from({ length: 20 }, () => renew(tokens.refreshToken)));
    const winners = replies.filter((r) => r.status === 200);
    expect(winners).toHaveLength(1);
    // One success and nineteen reuse answers make up all twenty, so no request failed in some
    // other way.
    expect(
      replies.filter((r) => r.status === 401 && r.body.error?.code === 'TOKEN_REUSED'),
    ).toHaveLength(19);
    // The losers count as reuse, so the winner's new tokens are dead as well.
    const won = winners[0]?.body.data?.tokens as Tokens;
    expect((await renew(won.refreshToken)).status).toBe(401);
    expect((await me(won)).status).toBe(401);
  });

  it('refuses an expired refresh token and one from another device', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const a = (await signIn(t)).tokens;
    // One second short of 60 days: 5,184,000 - 1 = 5,183,999 seconds, and the token still works.
    t.clock.advanceSeconds(60 * 86_400 - 1);
    const renewed = await renew(a.refreshToken);
    expect(renewed.status).toBe(200);
    const b = renewed.body.data?.tokens as Tokens;
    // Each renewal starts a fresh 60 days.
    t.clock.advanceSeconds(59 * 86_400);
    const c = (await renew(b.refreshToken)).body.data?.tokens as Tokens;
    // Exactly 60 days after `c` was issued it is already refused, so the limit itself lies outside
    // the lifetime.
    t.clock.advanceSeconds(60 * 86_400);
    expect((await renew(c.refreshToken)).status).toBe(401);

    const d = (await signIn(t, { deviceId: 'device-b' })).tokens;
    // The try from the wrong device ends the sign-in, which is why the right device is refused on
    // the next line.
    expect((await renew(d.refreshToken, 'device-x')).status).toBe(401);
    expect((await renew(d.refreshToken, 'device-b')).status).toBe(401);
  });

  it('signs out one device, or all of them', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const phone = (await signIn(t, { deviceId: 'phone' })).tokens;
    const tablet = (await signIn(t, { deviceId: 'tablet' })).tokens;
    const laptop = (await signIn(t, { deviceId: 'laptop' })).tokens;
    // The laptop registers no push token, so two rows are expected before the first sign-out.
    for (const [tokens, pushToken] of [
      [phone, 'push-phone'],
      [tablet, 'push-tablet'],
    ] as const) {
      await call(t.app, 'POST', '/devices', {
        token: tokens.accessToken,
        body: { pushToken, platform: 'android' },
      });
    }
    // Ordered by token, so the comparisons do not depend on how the database returns rows.
    const pushTokens = async () =>
      (
        await t.database.db
          .selectFrom('devices')
          .select('push_token')
          .orderBy('push_token')
          .execute()
      ).map((d) => d.push_token);

    // Sends the refresh token alone: it is enough to find the sign-in and the push token that goes
    // with it.
    const out = await call(t.app, 'POST', '/auth/logout', {
      body: { refreshToken: phone.refreshToken },
    });
    expect(out.status).toBe(200);
    // The phone that signed out gets no more pushes, even though it never said which token.
    expect(await pushTokens()).toEqual(['push-tablet']);
    expect((await renew(phone.refreshToken, 'phone')).status).toBe(401);
    expect((await me(phone)).status).toBe(401);
    expect((await me(tablet)).status).toBe(200);
    expect((await renew(tablet.refreshToken, 'tablet')).status).toBe(200);

    // The laptop's token is sent, yet `allDevices` also removes the tablet's push token.
    await call(t.app, 'POST', '/auth/logout', {
      body: { refreshToken: laptop.refreshToken, allDevices: true },
    });
    expect((await me(tablet)).status).toBe(401);
    expect((await me(laptop)).status).toBe(401);
    expect(await pushTokens()).toEqual([]);
    // Signing out never fails, even with a token that means nothing.
    expect(
      (await call(t.app, 'POST', '/auth/logout', { body: { refreshToken: 'nothing' } })).status,
    ).toBe(200);
  });

  it('ends the earlier sign-in of a device that signs in again', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    // Both sign-ins name the same device, so the second replaces the first instead of standing
    // beside it.
    const before = (await signIn(t, { deviceId: 'phone' })).tokens;
    const after = (await signIn(t, { deviceId: 'phone' })).tokens;
    expect((await me(before)).status).toBe(401);
    expect((await me(after)).status).toBe(200);
  });
});
