/*
 * Checks that outgoing texts, e-mails and pushes go through a database queue that survives failing
 * receivers. Each test starts a local server playing the receiver, points the service at it
 * through its settings, and triggers messages by request or by direct call. The first try runs on
 * its own, so tests wait for it with `settled()`; later tries happen when `deliverDue()` is called
 * after the test clock has been moved. Results are read both from what the receiver recorded and
 * from the `outbound_messages` rows. Servers and apps register their shutdown in one shared list
 * that is emptied after each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { exportPKCS8, exportSPKI, generateKeyPair, importSPKI, jwtVerify } from 'jose';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { notify } from '../src/modules/notifications/notify.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, customer, postForm } from './helpers/marketplace.js';
import { applicationParts } from './helpers/provider-side.js';

const cleanups: Array<() => Promise<unknown> | void> = [];
afterEach(async () => {
  // Popping runs the list backwards, so an app opened after its gateway is closed before that
  // gateway. The list is also empty again for the next test.
  while (cleanups.length) await cleanups.pop()?.();
});

/**
 * Port 0 lets the system choose a free port, so the address is known only after listening has
 * begun. That is why callers start the receiver first and pass its URL on afterwards.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  cleanups.push(() => app.close());
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A text gateway that is down until told otherwise, keeping what it accepted. */
async function smsGateway() {
  const state = { up: false, calls: 0, received: [] as Array<{ to: string; text: string }> };
  const app = Fastify();
  app.post('/send', async (request, reply) => {
    // Counted before the key and the `up` flag are looked at, so `calls` includes refused tries
    // while `received` holds accepted texts only.
    state.calls += 1;
    if (request.headers.authorization !== 'Bearer gateway-key') return reply.code(401).send({});
    if (!state.up) return reply.code(503).send({ error: 'maintenance' });
    state.received.push(request.body as { to: string; text: string });
    return { id: state.received.length };
  });
  return { state, url: `${await listen(app)}/send` };
}

async function open(
  dialect: (typeof dialects)[number],
  env: Record<string, string>,
): Promise<TestApp> {
  const t = await createTestApp(dialect, env);
  cleanups.push(() => t.close());
  return t;
}

describe.each(dialects)('retried delivery on %s', (dialect) => {
  it('keeps a code the gateway refused, retries with growing pauses and delivers it once the gateway is back', async () => {
    const gateway = await smsGateway();
    const t = await open(dialect, { SMS_GATEWAY_URL: gateway.url, SMS_GATEWAY_KEY: 'gateway-key' });
    const catalogue = await addCatalogue(t);

    const applied = await postForm(t, '/provider/signup', applicationParts(catalogue));
    // The signup succeeds although the gateway answers 503, because the text is queued and not
    // part of the reply.
    expect(applied.status).toBe(200);
    // The first try runs beside the request, not in its way.
    await t.app.deliveryQueue.settled();
    expect(gateway.state.calls).toBe(1);
    const [row] = await t.database.db.selectFrom('outbound_messages').selectAll().execute();
    expect(row).toMatchObject({
      channel: 'sms',
      recipient: '03215556677',
      status: 'pending',
      attempts: 1,
    });
    // Waiting in the database, the text and its code are sealed (the code itself is checked
    // once known: sealed text is random base64, which may hold six digits by chance).
    expect(row!.body).toMatch(/^v1\./);
    expect(row!.body).not.toMatch(/VeltoNami/);
    expect(row!.code).toMatch(/^v1\./);

    const queue = t.app.deliveryQueue;
    // Nothing is due right after the failed first try. The steps below pin the pauses: the second
    // try is due by 10 seconds, and the third is not yet due 19 seconds after that but is at 20.
    // The tries therefore fall at 0, 10 and 30 seconds on the test clock.
    expect(await queue.deliverDue()).toMatchObject({ sent: 0, retry: 0 });
    t.clock.advanceSeconds(10);
    expect(await queue.deliverDue()).toMatchObject({ retry: 1 });
    t.clock.advanceSeconds(19);
    expect(await queue.deliverDue()).toMatchObject({ retry: 0 });
    gateway.state.up = true;
    t.clock.advanceSeconds(1);
    // Two workers at once: the claim lets only one of them send.
    const [a, b] = await Promise.all([queue.deliverDue(), queue.deliverDue()]);
    // Either worker may win the claim, so only the sum is fixed.
    expect(a.sent + b.sent).toBe(1);
    expect(gateway.state.received).toHaveLength(1);
    expect(gateway.state.received[0]?.to).toBe('+923215556677');
    // The code is stored sealed, so the delivered text is the place to learn it. The row read
    // earlier, while the message was pending, is then checked against it.
    const code = /^(\d{6}) is your VeltoNami code/.exec(gateway.state.received[0]!.text)?.[1];
    expect(code).toBeDefined();
    expect(row!.body).not.toContain(code);
    expect(row!.code).not.toContain(code);

    const sent = await t.database.db
      .selectFrom('outbound_messages')
      .selectAll()
      .executeTakeFirstOrThrow();
    // Two refusals and one success make three attempts. The stored code is cleared once the
    // message has gone out.
    expect(sent).toMatchObject({ status: 'sent', attempts: 3, code: null });
    // Using the code shows that the delayed text is still good for its purpose 30 seconds after
    // the signup.
    const confirmed = await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone: '03215556677', code },
    });
    expect(confirmed.status).toBe(200);
  });

  it('gives up on a code once it could no longer be used, and keeps other texts for a day', async () => {
    const gateway = await smsGateway();
    const t = await open(dialect, { SMS_GATEWAY_URL: gateway.url, SMS_GATEWAY_KEY: 'gateway-key' });
    const catalogue = await addCatalogue(t);
    await postForm(t, '/provider/signup', applicationParts(catalogue));
    // This text carries no code, so it has no moment at which it becomes useless. It is queued
    // beside the signup code to compare how long each is kept.
    await t.app.ctx.messaging.sms.sendSms({ to: '03001112233', text: 'Your listing is approved.' });
    await t.app.deliveryQueue.settled();

    // Twelve steps of 60 seconds move the clock 12 minutes in all, with the gateway down
    // throughout. By then the code has been given up while the plain text is still waiting.
    for (let i = 0; i < 12; i++) {
      t.clock.advanceSeconds(60);
      await t.app.deliveryQueue.deliverDue();
    }
    const rows = await t.database.db
      .selectFrom('outbound_messages')
      .select(['recipient', 'status', 'last_error'])
      .orderBy('id')
      .execute();
    expect(rows.map((r) => [r.recipient, r.status])).toEqual([
      ['03215556677', 'failed'],
      ['03001112233', 'pending'],
    ]);
    // Either the gateway's last answer or the expiry may be the recorded reason.
    expect(rows[0]?.last_error).toMatch(/503|expired/);
    gateway.state.up = true;
    // Another 15 minutes let the pause before the next try run out. Only the plain text arrives:
    // the failed code is not tried again even though the gateway now accepts messages.
    t.clock.advanceSeconds(15 * 60);
    await t.app.deliveryQueue.deliverDue();
    expect(gateway.state.received.map((m) => m.to)).toEqual(['+923001112233']);
    // A week later the finished messages are forgotten.
    t.clock.advanceSeconds(8 * 24 * 60 * 60);
    await t.app.deliveryQueue.deliverDue();
    // Both ends of a message's life are covered here, since one row had failed and the other had
    // been sent.
    expect(await t.database.db.selectFrom('outbound_messages').select('id').execute()).toEqual([]);
  });

  it('sends e-mail through SMTP after a temporary refusal', async () => {
    const mails: string[] = [];
    let refuse = true;
    // The server speaks plain SMTP without login or STARTTLS, so the service needs no certificate
    // or account to reach it.
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      onRcptTo(_address, _session, done) {
        if (refuse) {
          // A 4xx reply code such as 451 means a temporary failure in SMTP, which is what makes a
          // later try worthwhile; a 5xx code would mean a permanent one.
          const error = Object.assign(new Error('Try again later'), { responseCode: 451 });
          done(error);
          return;
        }
        done();
      },
      onData(stream, _session, done) {
        let text = '';
        stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        // The mail counts as accepted only when its whole body has been read; calling `done` sends
        // the server's final answer to the client.
        stream.on('end', () => {
          mails.push(text);
          done();
        });
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Registered before the app is opened, so the app closes first and the mail server after it.
    cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    const port = (server.server.address() as AddressInfo).port;
    const t = await open(dialect, { SMTP_URL: `smtp://127.0.0.1:${port}` });

    await t.app.ctx.messaging.mail.sendMail({
      to: 'sara@example.pk',
      subject: 'VeltoNami: Support replied',
      text: 'We have fixed it.',
    });
    await t.app.deliveryQueue.settled();
    // The refusal came at the recipient step, so no message body was ever sent.
    expect(mails).toEqual([]);
    refuse = false;
    t.clock.advanceSeconds(10);
    expect(await t.app.deliveryQueue.deliverDue()).toMatchObject({ sent: 1 });
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain('Subject: VeltoNami: Support replied');
    expect(mails[0]).toContain('We have fixed it.');
  });
});

describe.each(dialects)('FCM push on %s', (dialect) => {
  it('signs in with the service account, pushes in the right channel, and forgets a token FCM no longer knows', async () => {
    // The private key must be extractable because it is exported below as PKCS#8 text for the
    // service's settings. The public half stays with the fake token endpoint, which can thus prove
    // that the assertion was signed with that very key.
    const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
    const verifyKey = await importSPKI(await exportSPKI(publicKey), 'RS256');
    const seen = { tokenRequests: 0, messages: [] as Array<Record<string, unknown>> };
    const fcm = Fastify();
    // Fastify has no built-in parser for form bodies, and without this one the token request would
    // be turned away with 415 before reaching its handler.
    fcm.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // Filled in once the server is listening. The handlers read it at request time, so they see
    // the real address.
    let base = '';
    // The service signs with its own (test) clock; the stand-in checks against the same time.
    let now = () => new Date();
    fcm.post('/token', async (request, reply) => {
      seen.tokenRequests += 1;
      const form = request.body as Record<string, string>;
      if (form.grant_type !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
        return reply.code(400).send({});
      // Verification covers the signature, the issuer, the audience and the time claims. The
      // audience must be the token URL itself, so the service has to sign for the address it was
      // configured with.
      const { payload } = await jwtVerify(form.assertion ?? '', verifyKey, {
        issuer: 'push@veltonami-test.iam',
        audience: `${base}/token`,
        currentDate: now(),
      });
      // A failed expectation here throws inside the handler, so the service gets a 500 and no
      // access token; the test then shows it as missing messages.
      expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');
      return { access_token: 'fcm-access-1', expires_in: 3600, token_type: 'Bearer' };
    });
    fcm.post('/v1/projects/veltonami-test/messages:send', async (request, reply) => {
      if (request.headers.authorization !== 'Bearer fcm-access-1') return reply.code(401).send({});
      const message = (request.body as { message: Record<string, unknown> }).message;
      // This is how FCM reports a token whose app installation is gone. The message is not
      // recorded in `seen`, so `messages` holds accepted pushes only.
      if (message.token === 'gone-token') {
        return reply
          .code(404)
          .send({ error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
      }
      seen.messages.push(message);
      return { name: `projects/veltonami-test/messages/${seen.messages.length}` };
    });
    base = await listen(fcm);

    const t = await open(dialect, {
      FCM_PROJECT_ID: 'veltonami-test',
      FCM_CLIENT_EMAIL: 'push@veltonami-test.iam',
      FCM_PRIVATE_KEY: (await exportPKCS8(privateKey)).replace(/\n/g, '\\n'),
      FCM_TOKEN_URL: `${base}/token`,
      FCM_API_URL: base,
    });
    // Switched as soon as the app exists, before anything is pushed, because the assertion's time
    // claims follow the test clock.
    now = () => t.clock.now();
    const buyer = await customer(t);
    // Both devices belong to one user, so the first notification fans out to two pushes, one
    // accepted and one refused.
    for (const pushToken of ['live-token', 'gone-token']) {
      expect(
        (
          await call(t.app, 'POST', '/devices', {
            token: buyer.token,
            body: { pushToken, platform: 'android' },
          })
        ).status,
      ).toBe(200);
    }
    await notify(t.database.db, t.app.ctx, buyer.userId, {
      type: 'order',
      title: 'Job accepted',
      body: 'Bilal accepted your job.',
      link: '/order/7',
      channel: 'orders',
    });
    // Once FCM has said the token is gone, later pushes skip it.
    await t.app.deliveryQueue.settled();
    await notify(t.database.db, t.app.ctx, buyer.userId, {
      type: 'system',
      title: 'Fee due',
      body: 'Rs 500',
      link: null,
      channel: 'billing',
    });

    await t.app.deliveryQueue.settled();
    // One access token serves all the pushes, since it is valid for 3600 seconds and the clock
    // does not move. The two messages are one from each notification, both to the live token.
    expect(seen.tokenRequests).toBe(1);
    expect(seen.messages).toHaveLength(2);
    expect(seen.messages[0]).toMatchObject({
      token: 'live-token',
      notification: { title: 'Job accepted', body: 'Bilal accepted your job.' },
      data: { link: '/order/7' },
      android: { priority: 'HIGH', notification: { channel_id: 'orders' } },
    });
    // The channel decides the urgency: an order push goes out as HIGH, a billing push as NORMAL.
    expect(seen.messages[1]).toMatchObject({
      android: { priority: 'NORMAL', notification: { channel_id: 'billing' } },
    });
    const devices = await t.database.db.selectFrom('devices').select('push_token').execute();
    expect(devices.map((d) => d.push_token)).toEqual(['live-token']);
    const failed = await t.database.db
      .selectFrom('outbound_messages')
      .select(['recipient', 'status'])
      .where('status', '=', 'failed')
      .execute();
    // One entry means that the dead token was pushed to once. Had the second notification still
    // used it, it would appear here twice.
    expect(failed.map((f) => f.recipient)).toEqual(['gone-token']);
  });
});

describe.each(dialects)('a silent mail server on %s', (dialect) => {
  it('does not hold up the request that sends; the message waits for the next try', async () => {
    const sockets: Socket[] = [];
    // Connections are accepted and kept, but nothing is written to them, so the mail client waits
    // for a greeting that never comes.
    const silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const t = await open(dialect, { SMTP_URL: `smtp://127.0.0.1:${port}` });
    // `close` calls back only after the open connections have ended, so destroying the sockets
    // below also lets this cleanup finish.
    cleanups.push(() => new Promise<void>((resolve) => silent.close(() => resolve())));
    const ayesha = await customer(t);

    // Measured in real time, because the test clock stands still unless it is moved and would hide
    // a request that waits for the mail server.
    const started = Date.now();
    const saved = await call(t.app, 'PATCH', '/me/profile', {
      token: ayesha.token,
      body: { email: 'ayesha@example.pk' },
    });
    expect(saved.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    // The server never greeted; once it hangs up the try fails and the message stays queued.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const socket of sockets) socket.destroy();
    // Dropping the connection ends the try that was hanging, and only then can the queue settle.
    // The attempt is counted and the row stays pending.
    await t.app.deliveryQueue.settled();
    const rows = await t.database.db
      .selectFrom('outbound_messages')
      .select(['recipient', 'status', 'attempts'])
      .execute();
    expect(rows).toEqual([{ recipient: 'ayesha@example.pk', status: 'pending', attempts: 1 }]);
  });
});
