/*
 * Checks how wrong passwords and sheer numbers of sign-ins are held back, per account and per
 * address. Each test picks its addresses, accounts and settings so that a known limit is the one
 * reached: many addresses against one account, or one address against many accounts. Waits are
 * passed by moving the test app's clock, not by sleeping, so they can be matched to the second.
 */
import { API_PREFIX } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, PASSWORD } from './helpers/accounts.js';
import { createTestApp, dialects, type Reply, type TestApp } from './helpers/app.js';

/**
 * One address shared by many phones, used wherever a test wants its attempts to add up under the
 * same network.
 */
const CARRIER = '100.64.12.34';

/**
 * Posts a customer sign-in with a chosen remote address, which is what the per-address limits go
 * by, and gives the answer the Reply shape with its headers, so tests can read retry-after. The
 * body is parsed as JSON, so a reply in another format throws here.
 */
async function signInFrom(
  t: TestApp,
  address: string,
  identifier: string,
  password: string,
): Promise<Reply> {
  const response = await t.app.inject({
    method: 'POST',
    url: `${API_PREFIX}/auth/login`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ audience: 'customer', identifier, password, deviceId: 'phone' }),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Adding ten million and cutting the leading 1 pads i to seven digits: 7 becomes 10000007, then
 * 0000007, giving 03010000007. Numbers stay distinct and of equal length for i below ten million.
 */
const phoneOf = (i: number) => `0301${String(10_000_000 + i).slice(1)}`;

describe.each(dialects)('sign-in limits on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('waits longer after each wrong password of an account, for known and unknown accounts alike', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { phone: '03001234567' });
    // The attempts are spread over up to 200 addresses, so the 429s below come from the account's
    // own count and not from an address's.
    const answers = async (identifier: string, password: string) =>
      signInFrom(t, `198.51.100.${Math.floor(Math.random() * 200)}`, identifier, password);
    const wrong = 'Wrong#Pass1';
    // Plays the same series of wrong passwords against any identifier and returns what was seen,
    // so that two accounts can be compared entry by entry.
    const run = async (identifier: string) => {
      const seen: string[] = [];
      // Keeps the status and the wait in one string, such as '429 60', with a dash where the reply
      // has no retry-after.
      const note = (r: Reply) => seen.push(`${r.status} ${r.headers['retry-after'] ?? '-'}`);
      for (let i = 0; i < 5; i++) note(await answers(identifier, wrong));
      // From here each wrong password waits longer after the one before: 1, 2, 4 minutes...
      for (const wait of [60, 120, 240]) {
        // Refused while the wait runs. Being refused does not lengthen the wait: moving the clock
        // by exactly the announced seconds lets the next attempt be judged again. That one is
        // wrong too, so it answers 401 and starts a wait twice as long.
        note(await answers(identifier, wrong));
        t.clock.advanceSeconds(wait);
        note(await answers(identifier, wrong));
      }
      return seen;
    };
    // Kept for the end of the test, where an unknown number must produce the identical series.
    const known = await run('03001234567');
    expect(known).toEqual([
      ...Array(5).fill('401 -'),
      '429 60',
      '401 -',
      '429 120',
      '401 -',
      '429 240',
      '401 -',
    ]);
    // The right password waits too (or guessing would go on), and the reply says how to go on.
    const paused = await answers('03001234567', PASSWORD);
    expect(paused.status).toBe(429);
    // The last 401 of the run followed the 240 second wait, so the next is 480 seconds. No time
    // has passed since, which is why the full 8 minutes are named.
    expect(paused.body.error?.message).toBe(
      'Too many wrong passwords for this account. Please try again in 8 minutes, or reset your password.',
    );
    t.clock.advanceSeconds(480);
    expect((await answers('03001234567', PASSWORD)).status).toBe(200);
    // A right password ends the run: the next wrong one is the first again.
    expect((await answers('03001234567', wrong)).status).toBe(401);

    // An unknown number is answered exactly alike, so the waits tell nothing about accounts.
    expect(await run('03009999999')).toEqual(known);
  });

  it('guesses sent all at once are held to the same count', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { phone: '03001234567' });
    // Each attempt has its own address and none waits for another. If the count were read before
    // the others had added to it, more than five would be judged; exactly 5 of the 55 may get a
    // 401 and the other 50 must be refused.
    const burst = await Promise.all(
      Array.from({ length: 55 }, (_, i) =>
        signInFrom(t, `198.51.100.${i}`, '03001234567', `Wrong#Pass${i}`),
      ),
    );
    expect(burst.filter((r) => r.status === 401)).toHaveLength(5);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(50);
    // The 56th, with the right password, is not let in while the wait lasts.
    expect((await signInFrom(t, '198.51.100.99', '03001234567', PASSWORD)).status).toBe(429);
  });

  it('a reset always works and ends the wait', async () => {
    t = await createTestApp(dialect);
    await addAccount(t, { phone: '03001234567' });
    // Five attempts are judged wrong and the sixth already meets the wait, so the right password
    // after them is refused as well.
    for (let i = 0; i < 6; i++) await signInFrom(t, CARRIER, '03001234567', 'Wrong#Pass1');
    expect((await signInFrom(t, CARRIER, '03001234567', PASSWORD)).status).toBe(429);
    // The email field carries the phone number here, and the code is later fetched for that same
    // number.
    const forgot = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/auth/forgot`,
      headers: { 'content-type': 'application/json' },
      payload: { audience: 'customer', email: '03001234567' },
    });
    expect(forgot.statusCode).toBe(200);
    const reset = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/auth/reset`,
      headers: { 'content-type': 'application/json' },
      payload: {
        audience: 'customer',
        email: '03001234567',
        code: t.lastCode('03001234567'),
        password: 'Fresh#Start7',
      },
    });
    expect(reset.statusCode).toBe(200);
    // The clock has not moved since the 429 above, so it is the reset that lifts the wait and not
    // time running out.
    expect((await signInFrom(t, CARRIER, '03001234567', 'Fresh#Start7')).status).toBe(200);
  });

  it("lets many people sign in behind one carrier's address, but holds wrong passwords from it to the setting", async () => {
    // With a setting of 20, the 40 right sign-ins below are twice that number and must still all
    // pass. The whole minute also stays well under the ceiling of fifteen times the setting, 300.
    t = await createTestApp(dialect, { AUTH_RATE_LIMIT_PER_MINUTE: '20' });
    const people = 40;
    for (let i = 0; i < people; i++) await addAccount(t, { phone: phoneOf(i) });
    const signIns = await Promise.all(
      Array.from({ length: people }, (_, i) => signInFrom(t, CARRIER, phoneOf(i), PASSWORD)),
    );
    expect(signIns.map((r) => r.status)).toEqual(Array(people).fill(200));

    // Twenty wrong passwords a minute from the address (for twenty different accounts, so no
    // account's own count is reached), then the address waits for the minute to end.
    for (let i = 0; i < 20; i++) {
      expect((await signInFrom(t, CARRIER, phoneOf(i), 'Wrong#Pass1')).status).toBe(401);
    }
    // This account has no wrong password yet, so the refusal can only come from the count of the
    // address.
    const held = await signInFrom(t, CARRIER, phoneOf(20), 'Wrong#Pass1');
    expect(held.status).toBe(429);
    // The remaining part of the minute may be told in seconds or as one minute, so both forms are
    // accepted.
    expect(held.body.error?.message).toMatch(
      /^Too many wrong passwords from your network\. Please wait (\d+ seconds?|1 minute) and try again\.$/,
    );
    // Another address is not held back by it.
    expect((await signInFrom(t, '203.0.113.7', phoneOf(21), PASSWORD)).status).toBe(200);
    // A full minute on, the same address is let in again.
    t.clock.advanceSeconds(60);
    expect((await signInFrom(t, CARRIER, phoneOf(22), PASSWORD)).status).toBe(200);
  });

  it('keeps a ceiling on all sign-ins from one address, fifteen times the setting', async () => {
    t = await createTestApp(dialect, { AUTH_RATE_LIMIT_PER_MINUTE: '2' });
    await addAccount(t, { phone: phoneOf(0) });
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++)
      statuses.push((await signInFrom(t, CARRIER, phoneOf(0), PASSWORD)).status);
    // Fifteen times 2 is 30, so the 31st is refused although each password was right. It is the
    // number of sign-ins that counts here, not mistakes.
    expect(statuses).toEqual([...Array(30).fill(200), 429]);
  });
});
