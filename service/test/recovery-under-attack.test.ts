/*
 * Plays a stranger who sends floods of recovery and sign-up requests from many addresses, and
 * checks that the account's owner can still reset the password within a quarter of an hour. Other
 * tests send 200 requests at once and check that the counting stays exact and that a number is not
 * called taken too early. The requests choose their own remote address, and time passes by
 * advancing t.clock, so codes, waits and limits can be followed over hours without waiting.
 */
import { API_PREFIX } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { PACES } from '../src/modules/quotas/limits.js';
import { mostInSpan } from '../src/modules/quotas/pacing.js';
import { addAccount, signIn } from './helpers/accounts.js';
import { createTestApp, dialects, type Reply, type TestApp } from './helpers/app.js';

const OWNER = '03001234567';
const OWNER_MAIL = 'owner@example.pk';
const NEW_PASSWORD = 'Fresh#Start7';
/**
 * In seconds, like the retry-after header it is compared with; mostInSpan takes milliseconds.
 */
const QUARTER_HOUR = 15 * 60;

/** A JSON call from an address of its own, as a stranger with many addresses would send. */
async function from<T = Record<string, unknown>>(
  t: TestApp,
  address: string,
  url: string,
  body: unknown,
): Promise<Reply<T>> {
  const response = await t.app.inject({
    method: 'POST',
    url: `${API_PREFIX}${url}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * The field is named email but carries a phone number by default; the e-mail path passes
 * OWNER_MAIL instead.
 */
const forgot = (t: TestApp, address: string, email = OWNER) =>
  from(t, address, '/auth/forgot', { audience: 'customer', email });
const reset = (t: TestApp, address: string, code: string, email = OWNER) =>
  from(t, address, '/auth/reset', { audience: 'customer', email, code, password: NEW_PASSWORD });
/**
 * A fixed guess would now and then be the real code, so this looks at the last one sent and steps
 * aside: if that was 000000, it sends 111111.
 */
const wrongFor = (t: TestApp, to: string) => (t.lastCode(to) === '000000' ? '111111' : '000000');

describe.each(dialects)('a stranger cannot keep the owner out of recovery, on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('after any run of anonymous requests the owner resets within a quarter of an hour', async () => {
    t = await createTestApp(dialect, { AUTH_RATE_LIMIT_PER_MINUTE: '20' });
    await addAccount(t, { phone: OWNER, email: OWNER_MAIL, emailVerified: true });
    let stranger = 0;
    const next = () => `198.51.${Math.floor(++stranger / 200)}.${stranger % 200}`;
    const answers = new Map<string, number>();
    // Tallies answers under keys such as "429 RATE_LIMITED" or "200 ok", which the checks after
    // the loop look up.
    const note = (r: Reply) => {
      const key = `${r.status} ${r.body.error?.code ?? 'ok'}`;
      answers.set(key, (answers.get(key) ?? 0) + 1);
    };
    // An hour of it: every minute a reset request and five wrong codes, each from an address
    // of its own, and sign-ups of the number from new devices.
    for (let minute = 0; minute < 60; minute++) {
      note(await forgot(t, next()));
      for (let i = 0; i < 5; i++) note(await reset(t, next(), wrongFor(t, OWNER)));
      note(
        await from(t, next(), '/auth/register', {
          name: 'Not The Owner',
          phone: OWNER,
          password: 'Kite#Fly42',
          deviceId: `stranger-${minute}`,
        }),
      );
      t.clock.advanceSeconds(60);
    }
    // Counts texts to the number whichever request caused them, and holds them to the most the
    // pace allows in an hour.
    const texts = t.outbox().filter((e) => e.to === OWNER).length;
    expect(texts).toBeLessThanOrEqual(mostInSpan(PACES.textsPerNumber, 3600_000));
    // The stranger was held back: the codes texted were locked or paused, none worked.
    expect(answers.get('429 RATE_LIMITED')).toBeGreaterThan(0);
    // Reset requests, code tries and sign-ups are tallied together, so accepted answers may not
    // outnumber the texts. A wrong code that worked would add a 200 with no text behind it.
    expect(answers.get('200 ok') ?? 0).toBeLessThanOrEqual(texts);

    // The e-mail path is the stranger's to touch only with the address: it works at once.
    const owner = '203.0.113.9';
    expect((await forgot(t, owner, OWNER_MAIL)).status).toBe(200);
    const mailed = await reset(t, owner, t.lastCode(OWNER_MAIL), OWNER_MAIL);
    expect(mailed.status).toBe(200);

    // By text: the owner waits what the reply says, never more than a quarter of an hour.
    const started = t.clock.now().getTime();
    // Whether the owner meets a pause depends on where the stranger's run left the pace, so both
    // outcomes are allowed. After a 429 the clock moves on by exactly the time the reply gave, and
    // the second request must then succeed.
    let asked = await forgot(t, owner);
    if (asked.status === 429) {
      expect(asked.body.error?.message).toMatch(/or use the email address on your account/);
      const wait = Number(asked.headers['retry-after']);
      expect(wait).toBeLessThanOrEqual(QUARTER_HOUR);
      t.clock.advanceSeconds(wait);
      asked = await forgot(t, owner);
    }
    expect(asked.status).toBe(200);
    const done = await reset(t, owner, t.lastCode(OWNER), OWNER);
    expect(done.status).toBe(200);
    // Measured on the app's clock from before the first request, so it covers the wait as well as
    // the reset.
    expect((t.clock.now().getTime() - started) / 1000).toBeLessThanOrEqual(QUARTER_HOUR);
    expect((await signIn(t, { password: NEW_PASSWORD })).user.phone).toBe(OWNER);
  });

  it("the reported run (four resets a minute apart, five wrong codes after each) leaves the owner's own code working", async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { phone: OWNER });
    for (let round = 0; round < 4; round++) {
      await forgot(t, `198.51.100.${round}`);
      // round * 5 + i runs from 0 to 19, which gives each of the twenty wrong codes its own
      // address.
      for (let i = 0; i < 5; i++) await reset(t, `198.51.101.${round * 5 + i}`, wrongFor(t, OWNER));
      t.clock.advanceSeconds(61);
    }
    // Another eight requests to use up the texts, from eight more addresses.
    for (let i = 0; i < 8; i++) await forgot(t, `198.51.102.${i}`);
    const owner = '203.0.113.9';
    let asked = await forgot(t, owner);
    let waited = 0;
    if (asked.status === 429) {
      waited = Number(asked.headers['retry-after']);
      t.clock.advanceSeconds(waited);
      asked = await forgot(t, owner);
    }
    expect(asked.status).toBe(200);
    expect(waited).toBeLessThanOrEqual(QUARTER_HOUR);
    // The owner's own code works at once: the stranger's twenty wrong codes did not pause it.
    expect((await reset(t, owner, t.lastCode(OWNER))).status).toBe(200);
  });
});

describe.each(dialects)('floods that count exactly, on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('200 wrong codes at once: five judged, the rest told the code is locked, none "too many"', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { phone: OWNER });
    await forgot(t, '203.0.113.9');
    const flood = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        reset(t, `198.51.${Math.floor(i / 100)}.${i % 100}`, wrongFor(t, OWNER)),
      ),
    );
    const tally: Record<string, number> = {};
    for (const r of flood) {
      const key = `${r.status} ${r.body.error?.message}`;
      tally[key] = (tally[key] ?? 0) + 1;
    }
    // 4 + 1 + 195 accounts for all 200. If two requests could read the same count before either
    // wrote it, more than five codes would be judged and these numbers would shift.
    expect(tally).toEqual({
      '400 That code is not right. Check it and try again.': 4,
      '400 That code is not right, and that was the last try. Ask for a new code.': 1,
      '400 Too many wrong tries. Ask for a new code.': 195,
    });
    // The account's count of wrong codes agrees with the answers.
    const counted = await t.database.db
      .selectFrom('quota_counters')
      .select('count')
      .where('key', '=', `${PACES.wrongCodes.name}:1:sms`)
      .executeTakeFirst();
    // The 195 refused tries did not raise the counter. Number() is there because a driver may
    // return a count as a string.
    expect(Number(counted?.count)).toBe(5);
    // A new code replaces the locked one and works at once, even with five wrong tries already on
    // the account.
    t.clock.advanceSeconds(61);
    await forgot(t, '203.0.113.9');
    expect((await reset(t, '203.0.113.9', t.lastCode(OWNER))).status).toBe(200);
  });

  it('200 sign-ups of one new number at once: the others are asked to try again, not told it is taken', async () => {
    t = await createTestApp(dialect);
    const number = '03111234567';
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        from(t, `198.51.100.${i}`, '/auth/register', {
          name: `Person ${i}`,
          phone: number,
          password: 'Kite#Fly42',
          deviceId: `device-${i}`,
        }),
      ),
    );
    // Nobody has confirmed the number yet, so "taken" would be untrue.
    const taken = replies.filter((r) => r.status === 409);
    expect(taken).toEqual([]);
    const accepted = replies.filter((r) => r.status === 200);
    // How many get through depends on timing, so only the lower bound is fixed.
    expect(accepted.length).toBeGreaterThanOrEqual(1);
    const others = replies.filter((r) => r.status !== 200);
    // Compares with a list of the same length filled with 429, so a failure shows the stray
    // statuses. It also holds if there are no others.
    expect(others.map((r) => r.status)).toEqual(others.map(() => 429));
    for (const r of others) {
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
      expect(r.body.error?.message).toMatch(/Please try again in \d+ (seconds|minutes?)\.$/);
    }
    const users = await t.database.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', number)
      .execute();
    // However many sign-ups were accepted, they leave a single row for the number.
    expect(users).toHaveLength(1);

    // Once someone confirms it, the number really is taken.
    t.clock.advanceSeconds(24 * 3600);
    // The same device id must register and confirm. The unconfirmed sign-ups of the day before do
    // not stand in the way.
    const mine = { name: 'Owner', phone: number, password: 'Kite#Fly42', deviceId: 'mine' };
    expect((await from(t, '198.51.100.1', '/auth/register', mine)).status).toBe(200);
    const confirmed = await from(t, '198.51.100.1', '/auth/verify-signup', {
      phone: number,
      code: t.lastCode(number),
      deviceId: 'mine',
    });
    expect(confirmed.status).toBe(200);
    const late = await from(t, '198.51.100.2', '/auth/register', {
      name: 'Too Late',
      phone: number,
      password: 'Kite#Fly42',
      deviceId: 'late',
    });
    // The same request that earlier earned a "try again" is now told the number is registered,
    // because a confirmed account holds it.
    expect(late.body.error?.message).toBe('This phone number is already registered.');
  });
});

describe('pace of texts', () => {
  it('lets at most 108 texts a day reach one number, however they are asked for', () => {
    // The span is a day in milliseconds. Written as a plain number, so a change to either pace has
    // to be made here on purpose.
    expect(mostInSpan(PACES.textsPerNumber, 24 * 3600_000)).toBe(108);
    expect(mostInSpan(PACES.emailsPerAddress, 24 * 3600_000)).toBe(108);
  });
});
