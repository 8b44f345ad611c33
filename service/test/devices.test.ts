/*
 * Follows push tokens through registration, repeat registration, a change of owner and removal,
 * using two signed-in accounts. Requests go through the HTTP API, while the results are read
 * straight from the `devices` table. The steps in the test build on each other, so their order
 * matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';

describe.each(dialects)('push devices on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  // Sorting by token keeps the comparisons below independent of the order in which rows were
  // written or changed hands.
  const rows = () =>
    t.database.db
      .selectFrom('devices')
      .select(['user_id', 'push_token', 'platform', 'device_name', 'app_version'])
      .orderBy('push_token')
      .execute();

  it('registers a token for the caller, moves it with the account and removes only the caller’s', async () => {
    t = await createTestApp(dialect);
    const ayesha = await addAccount(t);
    const bilal = await addAccount(t, { phone: '03111111111', name: 'Bilal Ahmed' });
    const a = (await signIn(t)).tokens.accessToken;
    const b = (await signIn(t, { identifier: '03111111111' })).tokens.accessToken;

    // Without a signed-in caller there is no account to own the token, so the request is refused
    // and stores nothing.
    expect((await call(t.app, 'POST', '/devices', { body: { pushToken: 'tok-1' } })).status).toBe(
      401,
    );
    const first = await call(t.app, 'POST', '/devices', {
      token: a,
      body: {
        pushToken: 'tok-1',
        platform: 'android',
        deviceId: 'dev-1',
        deviceName: 'Pixel 8',
        appVersion: ' 1.4.0 ',
      },
    });
    expect(first.body).toEqual({ ok: true, data: {} });
    // The version arrives with spaces around it and is stored trimmed.
    expect(await rows()).toEqual([
      {
        user_id: ayesha,
        push_token: 'tok-1',
        platform: 'android',
        device_name: 'Pixel 8',
        app_version: '1.4.0',
      },
    ]);
    await call(t.app, 'POST', '/devices', {
      token: a,
      body: { pushToken: 'tok-1', platform: 'android' },
    });
    // Registering the same token again keeps one row and replaces its details. The name and
    // version left out this time become null; the old values are not kept.
    expect(await rows()).toEqual([
      {
        user_id: ayesha,
        push_token: 'tok-1',
        platform: 'android',
        device_name: null,
        app_version: null,
      },
    ]);

    // The phone changes hands: the token now belongs to the other account.
    await call(t.app, 'POST', '/devices', { token: b, body: { pushToken: 'tok-1' } });
    await call(t.app, 'POST', '/devices', { token: a, body: { pushToken: 'tok-2' } });
    expect((await rows()).map((r) => [r.user_id, r.push_token])).toEqual([
      [bilal, 'tok-1'],
      [ayesha, 'tok-2'],
    ]);

    // The token now belongs to the second account, so the first account's request removes nothing
    // and both rows remain.
    await call(t.app, 'DELETE', '/devices', { token: a, body: { pushToken: 'tok-1' } });
    expect(await rows()).toHaveLength(2);
    const removed = await call(t.app, 'DELETE', '/devices', {
      token: b,
      body: { pushToken: 'tok-1' },
    });
    expect(removed.status).toBe(200);
    expect((await rows()).map((r) => r.push_token)).toEqual(['tok-2']);

    const invalid = await call(t.app, 'POST', '/devices', { token: a, body: { pushToken: '' } });
    expect(invalid.status).toBe(400);
    expect(invalid.body.error?.fields).toEqual({ pushToken: 'Push token is required.' });
    // A version of 51 characters is over the limit. The error names that field alone, which shows
    // that the token in the same body was accepted.
    const tooLong = await call(t.app, 'POST', '/devices', {
      token: a,
      body: { pushToken: 'tok-3', appVersion: 'x'.repeat(51) },
    });
    expect(tooLong.status).toBe(400);
    expect(Object.keys(tooLong.body.error?.fields ?? {})).toEqual(['appVersion']);
  });
});
