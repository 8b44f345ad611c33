/*
 * Runs the account, notification and support routes of a full test app, once per database dialect.
 * Tests create their own app in the shared variable t, set up people through the helpers and send
 * requests with a sign-in token. Results are checked from several sides: the reply, what a later
 * request reads back, rows read straight from the database, the uploads folder and the outbox of
 * sent messages. Time comes from the app's test clock, so tests that depend on order move it
 * forward by hand.
 */
import type { MeReply, NotificationsReply, SupportReply } from '@veltonami/contract';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { notify } from '../src/modules/notifications/notify.js';
import { addAccount, PASSWORD, signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  postForm,
  providerToken,
} from './helpers/marketplace.js';

describe.each(dialects)('the account, notifications and support on %s', (dialect) => {
  let t: TestApp;
  // The app is created inside the tests, so t is still undefined when the very first creation
  // fails; the optional call keeps that failure from being followed by a second one here.
  afterEach(async () => t?.close());

  // Reads the user back through the API, so the checks see what a client would see. A refused
  // request gives undefined, which then fails the comparison.
  const me = async (token: string) =>
    (await call<MeReply>(t.app, 'GET', '/auth/me', { token })).body.data?.user;

  it('saves a customer’s name and e-mail, asks to confirm a changed address, and refuses bad ones', async () => {
    t = await createTestApp(dialect);
    const ayesha = await customer(t, 'Ayesha Khan');
    // This second account holds its address as confirmed, which is what makes the third case below
    // a conflict.
    await addAccount(t, { phone: '03007777777', email: 'taken@example.pk', emailVerified: true });

    const saved = await call(t.app, 'PATCH', '/me/profile', {
      token: ayesha.token,
      body: { name: '  Ayesha K.  ', email: ' Ayesha@Example.PK ' },
    });
    expect(saved.status).toBe(200);
    expect(await me(ayesha.token)).toMatchObject({
      name: 'Ayesha K.',
      email: 'ayesha@example.pk',
      emailVerified: false,
    });
    // The code is looked up under the cleaned address, so it must have been sent there and not to
    // the text as typed.
    expect(t.lastCode('ayesha@example.pk')).toMatch(/^\d{6}$/);

    // Each row holds the body to send, the field that must carry the error, and the exact message.
    const cases: Array<[object, string, string]> = [
      [{ name: 'A' }, 'name', 'Please enter your name.'],
      [{ email: 'not-an-address' }, 'email', 'Enter a valid email address, or leave it empty.'],
      [
        { email: 'taken@example.pk' },
        'email',
        'This email is already confirmed on another account.',
      ],
      [{ name: 7 }, 'name', 'Name must be text.'],
    ];
    for (const [body, field, message] of cases) {
      const reply = await call(t.app, 'PATCH', '/me/profile', { token: ayesha.token, body });
      // The body stands on both sides of the comparison so that a failure shows which case of the
      // loop broke.
      expect([JSON.stringify(body), reply.body.error?.fields?.[field]]).toEqual([
        JSON.stringify(body),
        message,
      ]);
    }
    // An emptied e-mail removes the address.
    await call(t.app, 'PATCH', '/me/profile', {
      token: ayesha.token,
      body: { name: 'Ayesha K.', email: '' },
    });
    // The removed address is read back as null, not as an empty string.
    expect(await me(ayesha.token)).toMatchObject({ email: null, emailVerified: false });
  });

  it('saves a provider’s own lines, reads them back, and clears one sent empty', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const bilal = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const token = await providerToken(t, bilal);
    // Goes past the API to the stored row, so that saving and reading back are proved separately.
    const listing = () =>
      t.database.db
        .selectFrom('providers')
        .select(['bio', 'whatsapp', 'area_text'])
        .where('id', '=', bilal.providerId)
        .executeTakeFirstOrThrow();

    await call(t.app, 'PATCH', '/me/profile', {
      token,
      body: {
        name: 'Bilal Ahmed',
        email: '',
        bio: 'Wiring since 2010.',
        whatsapp: '+92 300 1112223',
        areaText: 'Gulberg',
      },
    });
    // The number is stored in local form: '+92 300 1112223' loses its spaces and has +92 replaced
    // by 0, giving '03001112223'.
    expect(await listing()).toEqual({
      bio: 'Wiring since 2010.',
      whatsapp: '03001112223',
      area_text: 'Gulberg',
    });
    expect((await call(t.app, 'GET', '/me/profile', { token })).body.data).toEqual({
      bio: 'Wiring since 2010.',
      whatsapp: '03001112223',
      areaText: 'Gulberg',
    });
    // Left out stays; sent empty clears.
    await call(t.app, 'PATCH', '/me/profile', { token, body: { name: 'Bilal Ahmed', bio: '' } });
    expect(await listing()).toEqual({ bio: null, whatsapp: '03001112223', area_text: 'Gulberg' });
    // A bio of nothing but spaces counts as empty too, so all three columns end as null.
    await call(t.app, 'PATCH', '/me/profile', {
      token,
      body: { name: 'Bilal Ahmed', email: '', bio: '  ', whatsapp: '', areaText: '' },
    });
    expect(await listing()).toEqual({ bio: null, whatsapp: null, area_text: null });
    // A customer has no provider lines, yet gets the same three keys filled with null instead of
    // an error.
    const customerToken = (await customer(t)).token;
    expect((await call(t.app, 'GET', '/me/profile', { token: customerToken })).body.data).toEqual({
      bio: null,
      whatsapp: null,
      areaText: null,
    });
    // No name is sent here, and the whole fields object is compared, so a missing name must not be
    // reported as an error.
    const bad = await call(t.app, 'PATCH', '/me/profile', { token, body: { whatsapp: '12345' } });
    expect(bad.body.error?.fields).toEqual({
      whatsapp: 'Enter a mobile number such as 0300 1234567.',
    });
  });

  it('changes the photo, refusing what is not a picture, and drops the old file', async () => {
    t = await createTestApp(dialect);
    const ayesha = await customer(t);
    const uploads = path.join(t.dataDir, 'uploads');

    const first = await postForm<{ avatarUrl: string }>(
      t,
      '/me/avatar',
      [{ name: 'avatar', value: await jpeg(), filename: 'avatar.jpg', type: 'image/jpeg' }],
      ayesha.token,
    );
    expect(first.status).toBe(200);
    expect((await me(ayesha.token))?.avatarUrl).toBe(first.body.data?.avatarUrl);
    // The bytes come from the same JPEG helper although the name and type say PNG; the upload must
    // still go through.
    const second = await postForm<{ avatarUrl: string }>(
      t,
      '/me/avatar',
      [{ name: 'avatar', value: await jpeg('#000000'), filename: 'a.png', type: 'image/png' }],
      ayesha.token,
    );
    // Exactly one file may be left, the one named by the second reply. Had that upload failed, the
    // fallback would give [''], which does not match a folder still holding the first photo.
    expect(readdirSync(uploads)).toEqual([path.basename(second.body.data?.avatarUrl ?? '')]);

    // Name and type both claim a JPEG, so the 415 has to come from looking at the content.
    const text = await postForm(
      t,
      '/me/avatar',
      [{ name: 'avatar', value: '<?php echo 1; ?>', filename: 'avatar.jpg', type: 'image/jpeg' }],
      ayesha.token,
    );
    expect(text.status).toBe(415);
    // An unexpected text field is refused by its name, while the unexpected file further down is
    // answered with the missing photo instead.
    const stray = await postForm(t, '/me/avatar', [{ name: 'other', value: 'x' }], ayesha.token);
    expect(stray.status).toBe(400);
    expect(stray.body.error?.fields).toEqual({
      other: 'This request takes no field named "other".',
    });
    const none = await postForm(
      t,
      '/me/avatar',
      [{ name: 'other', value: 'x', filename: 'x.jpg', type: 'image/jpeg' }],
      ayesha.token,
    );
    expect(none.body.error?.fields).toEqual({ avatar: 'Please choose a photo.' });
    // None of the three refused uploads may have touched the photo saved before them.
    expect((await me(ayesha.token))?.avatarUrl).toBe(second.body.data?.avatarUrl);
  });

  it('changes the password only with the current one, by the rules, and ends the other sign-ins', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { name: 'Ayesha Khan', phone: '03001234567' });
    // Two sign-ins of one account on different devices: the first changes the password and must
    // survive, the second must end.
    const here = (await signIn(t, { deviceId: 'phone' })).tokens;
    const there = (await signIn(t, { deviceId: 'tablet' })).tokens;
    // As the app registers: no device id in the body, so the sign-in's own must be used.
    await call(t.app, 'POST', '/devices', {
      token: there.accessToken,
      body: { pushToken: 'tablet-token', platform: 'android', appVersion: '1.0.0' },
    });
    // The body names the other device on purpose. If it were believed over the token, this push
    // token would belong to the tablet and disappear with it, and the device check below would
    // fail.
    await call(t.app, 'POST', '/devices', {
      token: here.accessToken,
      body: { pushToken: 'phone-token', platform: 'android', deviceId: 'tablet' },
    });
    const change = (currentPassword: string, newPassword: string) =>
      call(t.app, 'POST', '/me/password', {
        token: here.accessToken,
        body: { currentPassword, newPassword },
      });

    const wrong = await change('Wrong#Pass1', 'Better#Pass2');
    expect([wrong.status, wrong.body.error?.fields]).toEqual([
      400,
      { currentPassword: 'Your current password is not right.' },
    ]);
    // 'short' has 5 characters, under the minimum of 8.
    const weak = await change(PASSWORD, 'short');
    expect(weak.body.error?.fields).toEqual({ newPassword: 'Use at least 8 characters.' });
    // At 14 characters this one is long enough; it is refused because it contains the account's
    // phone number.
    const personal = await change(PASSWORD, 'Ab#03001234567');
    expect(personal.body.error?.fields).toEqual({
      newPassword: 'Do not use your name or number in the password.',
    });

    expect((await change(PASSWORD, 'Better#Pass2')).status).toBe(200);
    expect((await call(t.app, 'GET', '/auth/me', { token: here.accessToken })).status).toBe(200);
    expect((await call(t.app, 'GET', '/auth/me', { token: there.accessToken })).status).toBe(401);
    // The refresh token is sent with its own device id, so a mismatch cannot be what causes the
    // 401.
    const renew = await call(t.app, 'POST', '/auth/refresh', {
      body: { refreshToken: there.refreshToken, deviceId: 'tablet' },
    });
    expect(renew.status).toBe(401);
    // The ended sign-in must lose its device row as well, or pushes would still go to the tablet.
    const tokens = await t.database.db.selectFrom('devices').select('push_token').execute();
    expect(tokens.map((d) => d.push_token)).toEqual(['phone-token']);
    expect((await signIn(t, { password: 'Better#Pass2', deviceId: 'tablet' })).user.name).toBe(
      'Ayesha Khan',
    );
  });

  it('lists notifications newest first with the unread count, marks one or all read, and pushes each', async () => {
    t = await createTestApp(dialect);
    const ayesha = await customer(t);
    // Without a registered push token there would be no address for the pushes checked below.
    await call(t.app, 'POST', '/devices', { token: ayesha.token, body: { pushToken: 'tok-a' } });
    const ctx = t.app.ctx;
    const first = await notify(ctx.db, ctx, ayesha.userId, {
      type: 'order',
      title: 'Accepted',
      body: 'Your job',
      link: '/order/1',
      channel: 'orders',
    });
    // Five seconds apart, the two entries get different times, so newest first has one clear
    // answer.
    t.clock.advanceSeconds(5);
    const second = await notify(ctx.db, ctx, ayesha.userId, {
      type: 'system',
      title: 'Welcome',
      channel: 'billing',
    });
    const list = async () =>
      (await call<NotificationsReply>(t.app, 'GET', '/notifications', { token: ayesha.token })).body
        .data;

    expect(await list()).toEqual({
      items: [
        {
          id: second,
          type: 'system',
          title: 'Welcome',
          body: null,
          link: null,
          read: false,
          createdAt: '2025-06-02T09:00:05.000Z',
        },
        {
          id: first,
          type: 'order',
          title: 'Accepted',
          body: 'Your job',
          link: '/order/1',
          read: false,
          createdAt: '2025-06-02T09:00:00.000Z',
        },
      ],
      unread: 2,
    });
    // Pushes stand in the order they were sent, the reverse of the list above.
    expect(
      t
        .outbox()
        .filter((e) => e.channel === 'push')
        .map((e) => [e.to, e.subject]),
    ).toEqual([
      ['tok-a', 'Accepted'],
      ['tok-a', 'Welcome'],
    ]);

    await call(t.app, 'POST', '/notifications', { token: ayesha.token, body: { id: first } });
    expect((await list())?.unread).toBe(1);
    // An unknown id gives 404, while an id of the wrong type gives 400.
    expect(
      (await call(t.app, 'POST', '/notifications', { token: ayesha.token, body: { id: 'nope' } }))
        .status,
    ).toBe(404);
    expect(
      (await call(t.app, 'POST', '/notifications', { token: ayesha.token, body: { id: true } }))
        .status,
    ).toBe(400);
    // A body without an id marks everything read.
    await call(t.app, 'POST', '/notifications', { token: ayesha.token, body: {} });
    expect((await list())?.unread).toBe(0);
  });

  it('keeps one support thread per account', async () => {
    t = await createTestApp(dialect);
    const ayesha = await customer(t, 'Ayesha Khan');
    const zara = await customer(t, 'Zara Malik');
    expect(
      (await call<SupportReply>(t.app, 'GET', '/support', { token: ayesha.token })).body.data,
    ).toEqual({ messages: [] });
    await call(t.app, 'POST', '/support', {
      token: ayesha.token,
      body: { body: '  My order is stuck.  ' },
    });
    // The answer is written straight into the table, 30 seconds later, so that it sorts after the
    // customer's message.
    t.clock.advanceSeconds(30);
    await t.database.db
      .insertInto('support_messages')
      .values({
        user_id: ayesha.userId,
        sender: 'SUPPORT',
        body: 'We are on it.',
        created_at: t.clock.now().toISOString(),
      })
      .execute();
    const thread = await call<SupportReply>(t.app, 'GET', '/support', { token: ayesha.token });
    expect(thread.body.data?.messages.map((m) => [m.sender, m.body])).toEqual([
      ['USER', 'My order is stuck.'],
      ['SUPPORT', 'We are on it.'],
    ]);
    // Zara has written nothing, and Ayesha's thread must not show up in hers.
    expect(
      (await call<SupportReply>(t.app, 'GET', '/support', { token: zara.token })).body.data
        ?.messages,
    ).toEqual([]);
    // A single space is empty once trimmed, so there is no message to store.
    expect(
      (await call(t.app, 'POST', '/support', { token: ayesha.token, body: { body: ' ' } })).status,
    ).toBe(400);
  });
});
