/*
 * Drives the service through its HTTP routes and checks where its limits begin to refuse and when
 * they let go again. Each flood test makes its own app in `t`, which is closed after the test, and
 * moves that app's clock by hand, so waits of minutes or days take no real time. Within a test the
 * steps build on each other: requests already counted and time already passed decide the later
 * numbers, so adding or reordering a call shifts the expectations after it.
 */
import type { CreateOrderReply } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { addAccount } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer } from './helpers/marketplace.js';

describe('TRUST_PROXY', () => {
  // Unset and '0' both mean no proxy is trusted, a small number is a count of hops, and other
  // accepted values become a list, split at the commas with the spaces trimmed.
  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.0/8, 192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
    ['loopback', ['loopback']],
  ])('%s → %j', (value, expected) => {
    const env = value === undefined ? {} : { TRUST_PROXY: value };
    expect(
      loadConfig({ DATA_DIR: '/tmp/h9-config', TOKEN_SECRET: 'x'.repeat(40), ...env }).trustProxy,
    ).toEqual(expected);
  });

  // '11' is a number like '1' and '2' yet is refused, so the hop count has a ceiling; a host name
  // is refused although the word 'loopback' is accepted.
  it.each(['true', 'yes', '11', 'proxy.example.pk'])('refuses %s', (value) => {
    expect(() =>
      loadConfig({ DATA_DIR: '/tmp/h9-config', TOKEN_SECRET: 'x'.repeat(40), TRUST_PROXY: value }),
    ).toThrow(/TRUST_PROXY/);
  });
});

describe.each(dialects)('limits that hold against floods, on %s', (dialect) => {
  let t: TestApp;
  // The optional call covers a first test whose app could not be created, so `t` is still unset.
  afterEach(async () => t?.close());

  // The default `app` is read at each call, so it is the app of the test now running.
  const forgot = (app = t.app, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/forgot',
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ audience: 'customer', email: '03001234567' }),
    });

  it('limits per address behind one proxy, whatever the client writes into X-Forwarded-For', async () => {
    t = await createTestApp(dialect, { TRUST_PROXY: '1', AUTH_RATE_LIMIT_PER_MINUTE: '3' });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const reply = await forgot(t.app, { 'x-forwarded-for': `203.0.113.${i}, 198.51.100.7` });
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Another address behind the same proxy has its own allowance.
    expect((await forgot(t.app, { 'x-forwarded-for': '198.51.100.8' })).statusCode).toBe(200);
  });

  it('shares the per-address counts between instances of the service', async () => {
    t = await createTestApp(dialect, { AUTH_RATE_LIMIT_PER_MINUTE: '3' });
    // The second instance has the same database and clock, so a count kept in one process's memory
    // would let the fourth request through: each instance has answered only two by then.
    const second = await buildApp({ config: t.config, database: t.database, clock: t.clock });
    try {
      const statuses = [
        (await forgot(t.app)).statusCode,
        (await forgot(second)).statusCode,
        (await forgot(t.app)).statusCode,
        (await forgot(second)).statusCode,
      ];
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refusal = await forgot(t.app);
      expect(refusal.json()).toMatchObject({ ok: false, error: { code: 'RATE_LIMITED' } });
      expect(Number(refusal.headers['retry-after'])).toBeGreaterThan(0);
      t.clock.advanceSeconds(60);
      expect((await forgot(second)).statusCode).toBe(200);
    } finally {
      // The hook after each test closes only `t`, so this instance has to be closed here, even
      // when an expectation fails.
      await second.close();
    }
  });

  it('paces texts to a number over the last day, alike for unknown numbers, and wrong guesses across codes', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const texts = () => t.outbox().filter((e) => e.channel === 'sms').length;
    const ask = (email: string) =>
      call(t.app, 'POST', '/auth/forgot', { body: { audience: 'customer', email } });
    const answer = (r: Awaited<ReturnType<typeof ask>>) =>
      `${r.status} ${r.headers['retry-after'] ?? '-'} ${r.body.error?.message ?? ''}`;
    // Both numbers are asked at the same clock time, so status, wait and message can be compared
    // as one string. Only the known number gets a text, which is why each answered round adds one
    // to `texts()`, not two.
    const asked = async () => {
      const [known, unknown] = [await ask('03001234567'), await ask('03009999999')];
      // A number with no account is answered exactly alike, so the pace tells nothing.
      expect(answer(unknown)).toBe(answer(known));
      return known;
    };
    for (let i = 0; i < 10; i++) {
      expect((await asked()).status).toBe(200);
      t.clock.advanceSeconds(61);
    }
    expect(texts()).toBe(10);
    // Then each text waits longer after the one before: 2, 4, 8 and 15 minutes, never more.
    t.clock.advanceSeconds(-61);
    // The clock was just set back by the loop's last 61 seconds, so it stands at the tenth text.
    // Without that the first wait would read 59 instead of 120.
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const held = await asked();
      expect(held.status).toBe(429);
      const wait = Number(held.headers['retry-after']);
      waits.push(wait);
      // Moving on by exactly the wait that was told must be enough, so the boundary itself counts
      // as free. Each pass sends one text, which makes 10 + 6 = 16; the refused requests send
      // none.
      t.clock.advanceSeconds(wait);
      expect((await asked()).status).toBe(200);
    }
    expect(waits).toEqual([120, 240, 480, 900, 900, 900]);
    expect(texts()).toBe(16);
    const held = await asked();
    expect(held.body.error?.message).toBe(
      'We have sent this number as many text messages as we can for now. Please try again in 15 minutes, or use the email address on your account instead.',
    );
    // The count covers the last day of activity: after a quiet day, ten come as asked again.
    t.clock.advanceSeconds(24 * 3600);
    for (let i = 0; i < 10; i++) {
      expect((await asked()).status).toBe(200);
      t.clock.advanceSeconds(61);
    }
    expect(texts()).toBe(26);

    // Wrong guesses add up across new codes: a fresh code does not buy five more tries at once.
    const reset = (code: string) =>
      call(t.app, 'POST', '/auth/reset', {
        body: { audience: 'customer', email: '03001234567', code, password: 'New#Pass123' },
      });
    // A guess sure to be wrong: '000000', unless that happens to be the code last sent.
    const wrong = () => (t.lastCode('03001234567') === '000000' ? '111111' : '000000');
    t.clock.advanceSeconds(24 * 3600);
    const answers: string[] = [];
    // Fifteen wrong guesses in three rounds of five. The first ten are judged, the eleventh comes
    // 61 seconds later and is judged too, and the four after it in the same moment are refused.
    for (let round = 0; round < 3; round++) {
      await ask('03001234567');
      for (let i = 0; i < 5; i++) answers.push(String((await reset(wrong())).body.error?.code));
      t.clock.advanceSeconds(61);
    }
    // Ten wrong codes, then each further one waits longer after the one before.
    expect(answers.filter((c) => c === 'RATE_LIMITED')).toHaveLength(4);
    t.clock.advanceSeconds(-61);
    await ask('03001234567');
    // Even the right code is refused while the account waits. Stepping back 61 seconds first puts
    // the clock at the eleventh guess, so the full two minutes are still to run.
    const paused = await reset(t.lastCode('03001234567'));
    expect(paused.status).toBe(429);
    // The eleventh came a minute after the tenth; the next waits two after the eleventh.
    expect(paused.body.error?.message).toBe(
      'Too many wrong codes for this account. Please try again in 2 minutes.',
    );
    t.clock.advanceSeconds(Number(paused.headers['retry-after']));
    expect((await reset(t.lastCode('03001234567'))).status).toBe(200);
  });

  it('counts guesses sent all at once: five per code, then the account waits', async () => {
    t = await createTestApp(dialect);
    const register = await call(t.app, 'POST', '/auth/register', {
      body: { name: 'Danish Rauf', phone: '03001234567', password: 'Kite#Fly42', deviceId: 'd1' },
    });
    expect(register.status).toBe(200);
    const right = t.lastCode('03001234567');
    // Thirty different codes that cannot equal the right one: they lie 1 to 30 above it and wrap
    // round at a million. After 999999 comes 000000, padded to six digits.
    const wrongCodes = Array.from({ length: 30 }, (_, i) =>
      String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    const guesses = await Promise.all(
      [...wrongCodes, right].map((code) =>
        call(t.app, 'POST', '/auth/verify-signup', {
          body: { phone: '03001234567', code, deviceId: 'd1' },
        }),
      ),
    );
    // Only five of the guesses are judged; the rest find the code locked, the right one included.
    const judged = guesses.filter(
      (r) =>
        r.status === 200 ||
        r.body.error?.code === 'INVALID_CODE' ||
        /that was the last try/.test(String(r.body.error?.message)),
    );
    // A judged guess shows in three ways: success, INVALID_CODE, or the message that the last try
    // is used up. Which five of the 31 get judged depends on how the requests interleave, so the
    // right code may or may not be among them.
    expect(judged).toHaveLength(5);
    expect(guesses.filter((r) => r.status === 200).length).toBeLessThanOrEqual(1);

    // Eight wrong reset guesses one by one, then five more at once: only two are judged
    // before the account's wait begins.
    const reset = (code: string) =>
      call(t.app, 'POST', '/auth/reset', {
        body: { audience: 'customer', email: '03007654321', code, password: 'New#Pass123' },
      });
    const forgot = () =>
      call(t.app, 'POST', '/auth/forgot', {
        body: { audience: 'customer', email: '03007654321' },
      });
    await addAccount(t, { phone: '03007654321' });
    const wrong = () => (t.lastCode('03007654321') === '000000' ? '111111' : '000000');
    // Five guesses use up the first code's tries and three go to the second code, so eight count
    // against the account, each still answered 400.
    for (const tries of [5, 3]) {
      await forgot();
      for (let i = 0; i < tries; i++) expect((await reset(wrong())).status).toBe(400);
      t.clock.advanceSeconds(61);
    }
    await forgot();
    const burst = await Promise.all(Array.from({ length: 5 }, () => reset(wrong())));
    // Eight earlier guesses leave two before the tenth, so two are judged and three refused. The
    // statuses are sorted because requests sent together may finish in any order.
    expect(burst.map((r) => r.status).sort()).toEqual([400, 400, 429, 429, 429]);
    // The refused guesses took none of the code's tries: after the wait it still works.
    t.clock.advanceSeconds(60);
    // The last code has spent two of its five tries; had the three refused guesses counted as
    // well, none would be left.
    expect((await reset(t.lastCode('03007654321'))).status).toBe(200);
  });

  it('paces sign-up texts to a number, whoever asks', async () => {
    t = await createTestApp(dialect);
    const statuses: number[] = [];
    // The device changes with each request and the clock stands still, so the phone number is what
    // the refusals of the eleventh and twelfth go by.
    for (let i = 0; i < 12; i++) {
      const reply = await call(t.app, 'POST', '/auth/register', {
        body: {
          name: 'Danish Rauf',
          phone: '03001234567',
          password: 'Kite#Fly42',
          deviceId: `d${i}`,
        },
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    expect(t.outbox().filter((e) => e.to === '03001234567')).toHaveLength(10);
    // The wait is told, and it is minutes, not the rest of the day.
    t.clock.advanceSeconds(30);
    const refused = await call(t.app, 'POST', '/auth/register', {
      body: { name: 'Danish Rauf', phone: '03001234567', password: 'Kite#Fly42', deviceId: 'late' },
    });
    expect(refused.body.error?.message).toBe(
      'We have sent this number as many text messages as we can for now. Please try again in 2 minutes.',
    );
    // The wait is two minutes from the tenth text and 30 seconds have passed, which leaves 90. The
    // header gives the exact seconds while the message rounds them up to whole minutes.
    expect(refused.headers['retry-after']).toBe('90');
    t.clock.advanceSeconds(90);
    const later = await call(t.app, 'POST', '/auth/register', {
      body: { name: 'Danish Rauf', phone: '03001234567', password: 'Kite#Fly42', deviceId: 'late' },
    });
    expect(later.status).toBe(200);
  });

  it('limits open job requests per provider and per day, messages per minute and e-mail changes per day', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const providers = await Promise.all(
      Array.from({ length: 8 }, () =>
        addProvider(t, {
          cityId: cat.cities.lahore,
          services: [{ categoryId: cat.electrician.id }],
        }),
      ),
    );
    const ayesha = await customer(t);
    const order = (providerId: number) =>
      call<CreateOrderReply>(t.app, 'POST', '/orders', {
        token: ayesha.token,
        body: { providerId, details: 'Kitchen sockets spark.' },
      });

    // Sent together, so the limit of three must hold even when requests are checked at the same
    // time, not only one after another.
    const together = await Promise.all(
      Array.from({ length: 10 }, () => order(providers[0]!.providerId)),
    );
    expect(together.filter((r) => r.status === 200)).toHaveLength(3);
    const refused = together.find((r) => r.status === 429);
    expect(refused?.body.error).toEqual({
      code: 'RATE_LIMITED',
      message:
        'You already have 3 open requests with this provider. Wait for an answer, or cancel one first.',
    });
    expect(refused?.headers['retry-after']).toBeDefined();

    const perDay: number[] = [];
    // Seven further providers with three requests each make 21 tries, all within the limit per
    // provider, so only the daily limit can refuse here. The seven refused in the burst above did
    // not use up the day: 20 - 3 = 17 still pass.
    for (const provider of providers.slice(1)) {
      for (let i = 0; i < 3; i++) perDay.push((await order(provider.providerId)).status);
    }
    // 3 + 17 requests fill the day's 20.
    expect(perDay.filter((s) => s === 200)).toHaveLength(17);
    expect(perDay.slice(-4)).toEqual([429, 429, 429, 429]);

    const conversation = await call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: providers[0]!.providerId, message: 'Hello' },
    });
    const id = conversation.body.data?.conversationId;
    const sent: number[] = [];
    // With the inquiry already counted, 19 of these 21 fit into the minute's 20 and the last two
    // are refused. The clock does not move during the loop.
    for (let i = 0; i < 21; i++) {
      sent.push(
        (
          await call(t.app, 'POST', `/inbox/${id}/messages`, {
            token: ayesha.token,
            body: { body: `m${i}` },
          })
        ).status,
      );
    }
    // The inquiry was the first of the minute's 20.
    expect(sent.filter((s) => s === 200)).toHaveLength(19);
    expect(sent.slice(-2)).toEqual([429, 429]);
    // Writing to support shares the allowance.
    const support = await call(t.app, 'POST', '/support', {
      token: ayesha.token,
      body: { body: 'Hello support' },
    });
    expect(support.status).toBe(429);
    expect(support.body.error?.message).toMatch(
      /^You are sending messages too fast\. Please wait /,
    );
    t.clock.advanceSeconds(60);
    expect(
      (
        await call(t.app, 'POST', `/inbox/${id}/messages`, {
          token: ayesha.token,
          body: { body: 'later' },
        })
      ).status,
    ).toBe(200);

    // Eight different addresses at once: three changes pass, five are refused, and the outbox may
    // hold no more than three e-mails, so a refused change must not send one.
    const changes = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        call(t.app, 'PATCH', '/me/profile', {
          token: ayesha.token,
          body: { email: `ayesha${i}@example.pk` },
        }),
      ),
    );
    expect(changes.filter((r) => r.status === 200)).toHaveLength(3);
    expect(changes.filter((r) => r.status === 429)).toHaveLength(5);
    expect(t.outbox().filter((e) => e.channel === 'email').length).toBeLessThanOrEqual(3);
  });
});
