/*
 * Checks what time does to job requests: reminders, closing of unanswered ones, automatic
 * confirmation, and the lease that lets one timer pass run at a time. A test first calls
 * `setting()`, which builds the app that the other helpers reach through the shared `t`, then
 * places orders over HTTP, moves the test clock and runs the timers by hand. Nothing falls due by
 * waiting, so the sum of the clock advances decides each expected count and timestamp. Results are
 * read back through the order, notification and push views of both the customer and the provider.
 */
import type { CreateOrderReply, OrderReply, OrdersReply } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { runOrderTimersJob } from '../src/jobs/order-timers-job.js';
import { takeLock } from '../src/jobs/locks-repo.js';
import { runOrderTimers } from '../src/modules/orders/index.js';
import { signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer, providerToken } from './helpers/marketplace.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Matched as exact text in closing notes and as a substring of notification bodies and pushes, so
 * a change of wording in the service breaks both kinds of check.
 */
const REASON = 'The provider did not answer in time.';
const AUTO_NOTE = 'Confirmed automatically after 7 days.';

// The test clock starts on Monday 2 June 2025 at 09:00 UTC: 14:00 in Pakistan.
describe.each(dialects)('job requests that do not rot, on %s', (dialect) => {
  // Replaced by each `setting()` call. The optional call in the clean-up covers a set-up that
  // failed before an app was assigned.
  let t: TestApp;
  afterEach(async () => t?.close());

  // Must run before the other helpers, as they read `t` when called. Returns sign-in functions
  // instead of tokens, because a token taken at the start would not last through tests that
  // advance by days.
  async function setting() {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      name: 'Bilal Ahmed',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t, 'Ayesha Khan');
    const providerAuth = await providerToken(t, provider);
    // Each side gets its own push token, so that pushes can later be counted per recipient.
    await call(t.app, 'POST', '/devices', {
      token: providerAuth,
      body: { pushToken: 'provider-phone' },
    });
    await call(t.app, 'POST', '/devices', {
      token: ayesha.token,
      body: { pushToken: 'her-phone' },
    });
    // Signed in afresh each time: the clock moves past an access token's life.
    const her = async () =>
      (await signIn(t, { identifier: ayesha.phone, deviceId: `phone-${ayesha.phone}` })).tokens
        .accessToken;
    const him = () => providerToken(t, provider);
    return { provider, her, him };
  }

  // A function, not a constant: `t` is unset while the suite is being defined and differs from
  // test to test.
  const deps = () => ({
    db: t.database.db,
    dialect: t.database.dialect,
    clock: t.clock,
    messaging: t.app.ctx.messaging,
    log: t.app.log,
  });
  // Hands back the whole reply without checking it, so that refusals can be inspected; `request`
  // builds on it for orders that must succeed.
  const ask = (token: string, providerId: number, extra: object = {}) =>
    call<CreateOrderReply>(t.app, 'POST', '/orders', {
      token,
      body: { providerId, details: 'Kitchen sockets spark.', ...extra },
    });
  const request = async (token: string, providerId: number, extra: object = {}) => {
    const reply = await ask(token, providerId, extra);
    // The second argument puts the reply body into the failure message, which shows why an order
    // was refused instead of just a wrong status.
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    return String(reply.body.data?.orderId);
  };
  const act = (token: string, id: string, action: string) =>
    call(t.app, 'POST', `/orders/${id}/${action}`, { token, body: {} });
  /** The account's language, as Settings sets it: replies to it speak that language. */
  const speakUrdu = async (token: string) =>
    expect(
      (await call(t.app, 'PATCH', '/me/profile', { token, body: { language: 'ur' } })).status,
    ).toBe(200);
  // Gives undefined when the reply carries no data, so a failed read shows up in the assertion
  // that follows.
  const detail = async (token: string, id: string) =>
    (await call<OrderReply>(t.app, 'GET', `/orders/${id}`, { token })).body.data?.order;
  const notices = async (token: string) =>
    (
      await call<{ items: { title: string; body: string | null; link: string | null }[] }>(
        t.app,
        'GET',
        '/notifications',
        { token },
      )
    ).body.data?.items ?? [];
  // Reads what has been delivered so far; await `settle()` first, or a push still in the queue is
  // missed.
  const pushesTo = (to: string) => t.outbox().filter((e) => e.channel === 'push' && e.to === to);
  const settle = () => t.app.deliveryQueue.settled();

  it('keeps when and where on the request, and shows the landmark to the provider once accepted', async () => {
    const { provider, her, him } = await setting();
    const id = await request(await her(), provider.providerId, {
      when: 'tomorrow',
      whenPart: 'morning',
      landmark: '  Near Liberty Market, Gulberg ',
    });
    // The clock stands at 2 June, so "tomorrow" resolves to the date 2025-06-03. The landmark
    // below comes back without its surrounding spaces.
    const when = {
      day: 'tomorrow',
      date: '2025-06-03',
      part: 'morning',
      label: 'Tomorrow, Morning',
    };
    expect(await detail(await her(), id)).toMatchObject({
      when,
      landmark: 'Near Liberty Market, Gulberg',
    });
    const before = await detail(await him(), id);
    expect(before?.when).toEqual(when);
    // Before acceptance the key itself must be absent, not null or empty, and the same holds for
    // the list below.
    expect(before).not.toHaveProperty('landmark');
    const list = await call<OrdersReply>(t.app, 'GET', '/orders', { token: await him() });
    expect(list.body.data?.items[0]?.when?.label).toBe('Tomorrow, Morning');
    expect(list.body.data?.items[0]).not.toHaveProperty('landmark');

    expect((await act(await him(), id, 'accept')).status).toBe(200);
    expect((await detail(await him(), id))?.landmark).toBe('Near Liberty Market, Gulberg');
    // The next day the same request reads "Today".
    t.clock.advance(DAY);
    // The label is worked out against the clock at reading time: the date is still 3 June, which
    // is now the current day.
    expect((await detail(await him(), id))?.when?.label).toBe('Today, Morning');

    // A day of its own, 30 days ahead at most; an old client sends neither field.
    const later = await request(await her(), provider.providerId, { when: '2025-07-02' });
    expect((await detail(await her(), later))?.when).toEqual({
      day: 'date',
      date: '2025-07-02',
      part: null,
      label: '2 Jul',
    });
    const plain = await request(await her(), provider.providerId);
    const old = await detail(await her(), plain);
    expect(old).not.toHaveProperty('when');
    expect(old).not.toHaveProperty('landmark');
  });

  it.each([
    [{ when: 'someday' }, 'when'],
    [{ when: '2025-02-30' }, 'when'],
    [{ when: '2025-06-01' }, 'when'],
    [{ when: '2025-07-03' }, 'when'],
    [{ whenPart: 'morning' }, 'when'],
    [{ when: 'today', whenPart: 'night' }, 'whenPart'],
    // 14:00 in Pakistan: this morning is over.
    [{ when: 'today', whenPart: 'morning' }, 'whenPart'],
    [{ when: 'asap', whenPart: 'evening' }, 'whenPart'],
    [{ landmark: 'x'.repeat(121) }, 'landmark'],
    [{ when: 7 }, 'when'],
  ])('refuses %j with a 400 naming %s', async (extra, field) => {
    // Every row gets a fresh app at 2 June. 1 June is therefore already past and 3 July is 31 days
    // ahead, one beyond the limit, while 30 February does not exist. A part of day sent without a
    // day is blamed on `when`.
    const { provider, her } = await setting();
    const reply = await ask(await her(), provider.providerId, extra);
    expect(reply.status).toBe(400);
    // The quotes belong to the check: without them, an error about `whenPart` would also pass for
    // `when`.
    expect(JSON.stringify(reply.body)).toContain(`"${field}"`);
  });

  it('reminds the provider at 2 and 24 hours and closes an unanswered request at 48', async () => {
    const { provider, her, him } = await setting();
    const answered = await request(await her(), provider.providerId);
    const left = await request(await her(), provider.providerId);
    const reminders = async () =>
      (await notices(await him())).filter(
        (n) => n.title === 'Ayesha Khan is waiting for your answer',
      );

    // One second short of the first limit. The next advance lands exactly on 2 hours, which shows
    // that the limit itself already counts as due.
    t.clock.advance(2 * HOUR - 1000);
    await runOrderTimersJob(deps());
    expect(await reminders()).toHaveLength(0);
    t.clock.advance(1000);
    // One reminder for each of the two open requests. Running again at the same instant must send
    // none.
    expect(await runOrderTimersJob(deps())).toMatchObject({ answerReminders: 2, closed: 0 });
    expect(await runOrderTimersJob(deps())).toMatchObject({ answerReminders: 0 });
    // 2 + 22 hours makes 24, which leaves 24 of the 48 hours, the figure the reminder text gives.
    t.clock.advance(22 * HOUR);
    expect(await runOrderTimersJob(deps())).toMatchObject({ answerReminders: 2 });
    expect((await reminders())[0]?.body).toContain('closes in 24 hours');

    // Answered at 47 h 59 min: it stays open.
    t.clock.advance(23 * HOUR + 59 * MINUTE);
    expect((await act(await him(), answered, 'accept')).status).toBe(200);
    // 47 h 59 min plus 31 minutes is 48 h 30 min, so this pass comes half an hour late. The
    // closing time expected below is still 48 hours after the request, 4 June at 09:00.
    t.clock.advance(MINUTE + 30 * MINUTE);
    expect(await runOrderTimersJob(deps())).toMatchObject({ closed: 1 });
    expect((await detail(await her(), answered))?.status).toBe('ACCEPTED');

    const closed = await detail(await her(), left);
    expect(closed?.status).toBe('CANCELLED');
    expect(closed?.closingNote).toBe(REASON);
    // Closed at the very moment it fell due, whenever the pass came.
    expect(closed?.timeline.at(-1)).toEqual({
      status: 'CANCELLED',
      note: REASON,
      at: '2025-06-04T09:00:00.000Z',
    });
    // The service's closing words come in the reader's language; the English reply stays as is.
    const urdu = await her();
    // The language is stored on the account and so outlasts this token. Later sign-ins by the
    // customer read in Urdu too, yet her notification is still found by its English text: it was
    // written before the switch.
    await speakUrdu(urdu);
    const read = await detail(urdu, left);
    expect(read?.closingNote).toBe('سروس فراہم کنندہ نے وقت پر جواب نہیں دیا۔');
    expect(read?.timeline.at(-1)?.note).toBe('سروس فراہم کنندہ نے وقت پر جواب نہیں دیا۔');
    expect((await detail(await him(), left))?.closingNote).toBe(REASON);
    const hers = (await notices(await her())).find((n) => n.body?.includes(REASON));
    // The link leads to a search for the same category and city, where she can find another
    // provider.
    expect(hers).toMatchObject({
      title: 'Bilal Ahmed did not answer your job request',
      link: '/results?category=electrician&city=lahore',
    });
    expect((await notices(await him())).some((n) => n.body?.includes(REASON))).toBe(true);
    await settle();
    expect(pushesTo('her-phone').filter((p) => p.text.includes(REASON))).toHaveLength(1);
    expect(pushesTo('provider-phone').filter((p) => p.text.includes(REASON))).toHaveLength(1);
    // 2 reminders each for the two requests, then nothing more.
    expect(await reminders()).toHaveLength(4);
    // An exact match on all four counters, so that no other kind of timer work can slip through.
    expect(await runOrderTimersJob(deps())).toEqual({
      closed: 0,
      answerReminders: 0,
      confirmReminders: 0,
      confirmed: 0,
    });
  });

  it('closes a request when its time has passed, and a late answer finds it closed', async () => {
    const { provider, her, him } = await setting();
    // This evening ends at 21:00 in Pakistan, 16:00 UTC.
    const evening = await request(await her(), provider.providerId, {
      when: 'today',
      whenPart: 'evening',
    });
    const tonight = await request(await her(), provider.providerId, { when: 'today' });
    // 09:00 plus 7 hours is 16:00 UTC, the end of the evening; this stops one second before it. At
    // the full hour just the evening request closes, as the one for the whole day has until
    // midnight.
    t.clock.advance(7 * HOUR - 1000);
    expect(await runOrderTimersJob(deps())).toMatchObject({ closed: 0 });
    t.clock.advance(1000);
    expect(await runOrderTimersJob(deps())).toMatchObject({ closed: 1 });
    expect((await detail(await her(), evening))?.timeline.at(-1)).toMatchObject({
      note: REASON,
      at: '2025-06-02T16:00:00.000Z',
    });
    // Today ends at midnight in Pakistan; the provider answers after it, before any pass.
    t.clock.advance(3 * HOUR + 1000);
    // 16:00 plus 3 hours and a second is 19:00:01 UTC, just past midnight in Pakistan. No pass has
    // run since the deadline, so the refusal cannot depend on the job having closed the request
    // first.
    const late = await act(await him(), tonight, 'accept');
    expect(late.status).toBe(409);
    expect((await detail(await him(), tonight))?.status).toBe('CANCELLED');
  });

  it('reminds the customer to confirm at 24 and 72 hours and confirms after 7 days', async () => {
    const { provider, her, him } = await setting();
    // Follows the order of a real job: accepted, then completed. The clock does not move here, so
    // both jobs count their 24 hours, 72 hours and 7 days from 2 June at 09:00.
    const done = async () => {
      const id = await request(await her(), provider.providerId);
      await act(await him(), id, 'accept');
      expect((await act(await him(), id, 'complete')).status).toBe(200);
      return id;
    };
    const left = await done();
    const disputed = await done();
    const asked = async () =>
      (await notices(await her())).filter((n) => n.title === 'Is your job with Bilal Ahmed done?');

    t.clock.advance(DAY);
    expect(await runOrderTimersJob(deps())).toMatchObject({ confirmReminders: 2 });
    t.clock.advance(2 * DAY);
    expect(await runOrderTimersJob(deps())).toMatchObject({ confirmReminders: 2 });
    expect(await asked()).toHaveLength(4);
    // A problem reported before the week is out stops the confirmation.
    t.clock.advance(3 * DAY);
    expect((await act(await her(), disputed, 'dispute')).status).toBe(200);
    // Six days have passed, so this reaches one second before the full week. The next second
    // confirms one job, since the disputed one is left out.
    t.clock.advance(DAY - 1000);
    expect(await runOrderTimersJob(deps())).toMatchObject({ confirmed: 0 });
    t.clock.advance(1000);
    expect(await runOrderTimersJob(deps())).toMatchObject({ confirmed: 1, confirmReminders: 0 });

    const job = await detail(await her(), left);
    expect(job).toMatchObject({ status: 'CONFIRMED', closingNote: AUTO_NOTE });
    expect(job?.timeline.at(-1)).toEqual({
      status: 'CONFIRMED',
      note: AUTO_NOTE,
      at: '2025-06-09T09:00:00.000Z',
    });
    expect((await detail(await her(), disputed))?.status).toBe('DISPUTED');
    const urdu = await him();
    await speakUrdu(urdu);
    expect(await detail(urdu, left)).toMatchObject({
      closingNote: '7 دن بعد خود بخود تصدیق ہو گئی۔',
    });
    // Both sides are told, each once.
    const told = async (token: string) =>
      (await notices(token)).filter((n) => n.body?.includes(AUTO_NOTE));
    // Matching against an array also checks its length, so a second notification would fail here.
    expect(await told(await her())).toMatchObject([
      { title: 'Your job was confirmed as done', link: `/order/${left}` },
    ]);
    expect(await told(await him())).toMatchObject([
      { title: "Ayesha Khan's job was confirmed as done" },
    ]);
    // A job confirmed by the timer can be reviewed just like one the customer confirmed herself.
    const review = await call(t.app, 'POST', `/orders/${left}/review`, {
      token: await her(),
      body: { rating: 5, comment: 'Good work.' },
    });
    expect(review.status).toBe(200);
  });

  it('runs on one instance at a time, and a pass run again or cut off sends nothing twice', async () => {
    const { provider, her, him } = await setting();
    for (let i = 0; i < 3; i++) await request(await her(), provider.providerId);
    t.clock.advance(2 * HOUR);

    // Three instances' timers firing together: one does the pass.
    const runs = await Promise.all(['a', 'b', 'c'].map((o) => runOrderTimersJob(deps(), o)));
    // An instance that does not get the lease returns null, which differs from a pass that ran and
    // found nothing to do.
    expect(runs.filter((r) => r !== null)).toHaveLength(1);
    // Passes running side by side (as after a lease ran out under a slow one) share the work.
    t.clock.advance(22 * HOUR);
    // Calls the pass directly, without the lease. The sum must be 3, one per request, however the
    // two passes split the work; 6 would mean that both had sent every reminder.
    const passes = await Promise.all([runOrderTimers(deps()), runOrderTimers(deps())]);
    expect(passes.reduce((n, p) => n + p.answerReminders, 0)).toBe(3);

    // An instance that died holding the lease: the others wait it out, then find nothing to redo.
    t.clock.advance(24 * HOUR);
    // 2 + 22 + 24 hours: the three requests are now due to close, while the lease taken here
    // blocks the job for 5 minutes.
    const now = t.clock.now();
    await takeLock(
      t.database.db,
      'order-timers',
      'died',
      now.toISOString(),
      new Date(now.getTime() + 5 * MINUTE).toISOString(),
    );
    expect(await runOrderTimersJob(deps(), 'b')).toBeNull();
    // Lands exactly on the end of the lease, which is enough for another instance to take over.
    t.clock.advance(5 * MINUTE);
    expect(await runOrderTimersJob(deps(), 'b')).toMatchObject({ closed: 3 });
    // A result instead of null shows that the finished pass of `b` no longer keeps `c` out.
    expect(await runOrderTimersJob(deps(), 'c')).toMatchObject({ closed: 0, answerReminders: 0 });

    const mine = await notices(await him());
    // Three requests with two reminders each, at 2 and 24 hours, despite the repeated and
    // overlapping passes.
    expect(mine.filter((n) => n.title.includes('waiting for your answer'))).toHaveLength(6);
    expect(mine.filter((n) => n.body?.includes(REASON))).toHaveLength(3);
    await settle();
    expect(pushesTo('her-phone').filter((p) => p.text.includes(REASON))).toHaveLength(3);
  });
});
