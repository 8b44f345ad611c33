/*
 * Places orders over a clock moved by hand and checks the phrase that tells how quickly a provider
 * answers. Each test first calls setting(), which opens the app that afterEach closes and returns
 * closures sharing that app, one provider and two buyers. answerAfter plays one request through to
 * its decline or closing, and shown reads the resulting phrase. The delays add up on the one
 * clock, so the order of calls decides how old each answer is.
 */
import type { CreateOrderReply, ProviderReply, ProvidersReply } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { runOrderTimersJob } from '../src/jobs/order-timers-job.js';
import { signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer, providerToken } from './helpers/marketplace.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Takes the place of a delay for a request nobody answers; as a string it cannot be confused with
 * a number of milliseconds.
 */
const CLOSED = 'closed';

describe.each(dialects)("a provider's response time on %s", (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  async function setting() {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      name: 'Bilal Ahmed',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const buyers = [await customer(t, 'Ayesha Khan'), await customer(t, 'Sana Iqbal')];
    let turn = 0;
    const deps = {
      db: t.database.db,
      dialect: t.database.dialect,
      clock: t.clock,
      messaging: t.app.ctx.messaging,
      log: t.app.log,
    };

    /** A request answered (declined) after `delay` ms, or left to close unanswered. */
    const answerAfter = async (delay: number | typeof CLOSED) => {
      // Requests alternate between the two buyers: turn 0 takes the first, 1 the second, 2 the
      // first again.
      const buyer = buyers[turn++ % buyers.length]!;
      // A new sign-in for each request, so no token has to outlast the hours or days the clock
      // moves between requests.
      const login = await signIn(t, { identifier: buyer.phone, deviceId: `phone-${buyer.phone}` });
      const asked = await call<CreateOrderReply>(t.app, 'POST', '/orders', {
        token: login.tokens.accessToken,
        body: { providerId: provider.providerId, details: 'Fan hums.' },
      });
      expect(asked.status, JSON.stringify(asked.body)).toBe(200);
      if (delay === CLOSED) {
        t.clock.advance(48 * HOUR);
        // An exact count of 1 shows that this request closed and that no earlier one was still
        // waiting to close with it.
        expect(await runOrderTimersJob(deps)).toMatchObject({ closed: 1 });
        return;
      }
      t.clock.advance(delay);
      const reply = await call(t.app, 'POST', `/orders/${asked.body.data?.orderId}/decline`, {
        token: await providerToken(t, provider),
        body: {},
      });
      expect(reply.status).toBe(200);
    };

    /** What the provider page and the search card say; they must agree. */
    const shown = async (headers: Record<string, string> = {}) => {
      const page = await call<ProviderReply>(t.app, 'GET', `/providers/${provider.providerId}`, {
        headers,
      });
      const search = await call<ProvidersReply>(
        t.app,
        'GET',
        '/providers?category=electrician&city=lahore',
        { headers },
      );
      const card = search.body.data?.items.find((p) => p.id === provider.providerId);
      // Checked first, because a missing card would read as undefined below and could match a page
      // without the field.
      expect(card).toBeDefined();
      expect(card?.responseTime).toBe(page.body.data?.provider?.responseTime);
      return page.body.data?.provider?.responseTime ?? null;
    };
    return { answerAfter, shown, deps };
  }

  // The phrase follows the median: 10, 30 and 60 minutes give 30 minutes, and 5, 7 and 24 hours
  // give 7 hours. A median of 30 hours gives null, and so do two answers, while three are enough.
  it.each([
    [[10 * MINUTE, 30 * MINUTE, 60 * MINUTE], 'Usually answers within 1 hour'],
    [[30 * MINUTE, 2 * HOUR, 6 * HOUR], 'Usually answers within a few hours'],
    // An even count takes the mean of the middle two: 85 minutes.
    [[10 * MINUTE, 50 * MINUTE, 2 * HOUR, 3 * HOUR], 'Usually answers within a few hours'],
    [[5 * HOUR, 7 * HOUR, 24 * HOUR], 'Usually answers within a day'],
    [[1 * HOUR, 30 * HOUR, 40 * HOUR], null],
    [[10 * MINUTE, 20 * MINUTE], null],
    // Requests closed unanswered do not count, neither as answers nor as 48 hours.
    [[10 * MINUTE, CLOSED, CLOSED, 20 * MINUTE], null],
    [[10 * MINUTE, CLOSED, 20 * MINUTE, CLOSED, 30 * MINUTE], 'Usually answers within 1 hour'],
  ] as const)('answers after %j read %j', async (delays, label) => {
    const { answerAfter, shown } = await setting();
    for (const delay of delays) await answerAfter(delay);
    expect(await shown()).toBe(label);
  });

  it('counts the latest 20 answers of the last 90 days', async () => {
    const { answerAfter, shown, deps } = await setting();
    // These 21 answers take 420 hours, or 17.5 days, so none nears the 90-day limit and only the
    // limit of 20 can drop them later.
    for (let i = 0; i < 21; i++) await answerAfter(20 * HOUR);
    expect(await shown()).toBe('Usually answers within a day');
    for (let i = 0; i < 20; i++) await answerAfter(10 * MINUTE);
    // Over all 41 the median would be a slow one.
    expect(await shown()).toBe('Usually answers within 1 hour');

    // Once the answers are older than 90 days, the figure goes with them.
    t.clock.advance(90 * DAY - 4 * HOUR);
    // The quick answers span 190 minutes, so the oldest of them is now 50 minutes short of 90 days
    // and all 20 still count.
    await runOrderTimersJob(deps);
    expect(await shown()).toBe('Usually answers within 1 hour');
    // Even the newest answer is then 90 days and 20 hours old.
    t.clock.advance(DAY);
    await runOrderTimersJob(deps);
    expect(await shown()).toBeNull();
  });

  it.each([
    [[10 * MINUTE, 30 * MINUTE, 60 * MINUTE], 'عموماً 1 گھنٹے کے اندر جواب دیتے ہیں'],
    [[30 * MINUTE, 2 * HOUR, 6 * HOUR], 'عموماً چند گھنٹوں کے اندر جواب دیتے ہیں'],
    [[5 * HOUR, 7 * HOUR, 24 * HOUR], 'عموماً ایک دن کے اندر جواب دیتے ہیں'],
  ] as const)(
    'answers after %j read in Urdu %j for a request asking for Urdu',
    async (delays, label) => {
      const { answerAfter, shown } = await setting();
      for (const delay of delays) await answerAfter(delay);
      expect(await shown({ 'accept-language': 'ur-PK,ur;q=0.9,en;q=0.5' })).toBe(label);
      // English still by default, and for a request preferring it.
      expect(await shown({ 'accept-language': 'en-GB,ur;q=0.5' })).toBe(await shown());
      // The comparison above would also pass if both phrases were Urdu or both null, so the
      // English wording is checked by itself.
      expect(await shown()).toMatch(/^Usually answers within /);
    },
  );
});
