/*
 * Drives the staff console as a browser would, from password and authenticator code to the areas
 * each role may open. ConsoleBrowser keeps cookies and the last page, so a page is opened before
 * its form is posted. The tests cover repeated codes, waits after mistakes, how sessions end, the
 * cookie's attributes, the form token, and what each role may read or change. Time moves only
 * through the test app's clock, so expiry can be checked to the exact minute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addStaff,
  codeFor,
  ConsoleBrowser,
  enrolledBrowser,
  signedIn,
  staffCommand,
  STAFF_PASSWORD,
} from './helpers/console.js';
import { addCatalogue, customer } from './helpers/marketplace.js';

describe.each(dialects)('staff console sign-in on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(dialect);
  });
  afterEach(async () => t.close());

  it('asks for the password, then the code; a code counts once and recovery codes once each', async () => {
    await addStaff(t, 'amna@veltonami.pk', 'reviewer');
    const { browser, secret, recoveryCodes } = await enrolledBrowser(t, 'amna@veltonami.pk');
    expect(recoveryCodes).toHaveLength(10);
    expect((await browser.get('/console/')).location).toBe('/console/applications');
    // The secret is stored sealed, never as the text an authenticator is given.
    const stored = await t.database.db
      .selectFrom('staff_accounts')
      .select('totp_secret')
      .executeTakeFirstOrThrow();
    expect(stored.totp_secret).not.toContain(secret);

    // The next sign-in: password alone opens nothing.
    t.clock.advanceSeconds(30);
    // Authenticator codes change every 30 seconds by default, so after the step just taken the
    // code drawn below differs from one used at enrolment.
    const half = new ConsoleBrowser(t);
    // Opening the page first gives the browser the form token that post sends along; without it
    // the post would be refused as out of date.
    await half.get('/console/sign-in');
    // The capitals and the trailing space must not matter when the account is looked up.
    const step = await half.post('/console/sign-in', {
      email: 'AMNA@veltonami.pk ',
      password: STAFF_PASSWORD,
    });
    expect(step.location).toBe('/console/sign-in/code');
    // With the password alone the browser is sent back to the start, not on to the code step.
    expect((await half.get('/console/applications')).location).toBe('/console/sign-in');
    await half.get('/console/sign-in/code');
    // Kept in a variable because the same code is tried again from another browser below.
    const code = codeFor(t, 'amna@veltonami.pk', secret);
    expect((await half.post('/console/sign-in/code', { code })).status).toBe(303);
    expect((await half.get('/console/applications')).status).toBe(200);

    // The same code again, seen over a shoulder, is refused.
    const other = new ConsoleBrowser(t);
    await other.get('/console/sign-in');
    await other.post('/console/sign-in', { email: 'amna@veltonami.pk', password: STAFF_PASSWORD });
    await other.get('/console/sign-in/code');
    // The clock has not moved since the code was accepted, so it is refused for having been used
    // and not for being old.
    const reused = await other.post('/console/sign-in/code', { code });
    expect(reused.status).toBe(401);
    expect(reused.body).toContain('That code is not right.');

    // A recovery code instead; it works once.
    await other.get('/console/sign-in/recovery');
    // Sent in capitals and accepted, so case is ignored. The later try with the code as issued is
    // refused, which shows that it is spent in either spelling.
    const recovered = await other.post('/console/sign-in/recovery', {
      code: recoveryCodes[0]!.toUpperCase(),
    });
    expect(recovered.status).toBe(200);
    // Ten were issued and one is now used.
    expect(recovered.body).toContain('You have 9 recovery codes left.');
    expect((await other.get('/console/payments')).status).toBe(200);
    const again = new ConsoleBrowser(t);
    await again.get('/console/sign-in');
    await again.post('/console/sign-in', { email: 'amna@veltonami.pk', password: STAFF_PASSWORD });
    await again.get('/console/sign-in/recovery');
    // A new browser and a right password do not bring the code back: its use is remembered with
    // the account, not the session.
    expect(
      (await again.post('/console/sign-in/recovery', { code: recoveryCodes[0]! })).status,
    ).toBe(401);
  });

  it('counts wrong passwords and wrong codes like the customers’ sign-in', async () => {
    await addStaff(t, 'bilal@veltonami.pk', 'support');
    const { secret } = await enrolledBrowser(t, 'bilal@veltonami.pk');
    const browser = new ConsoleBrowser(t);
    await browser.get('/console/sign-in');
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const page = await browser.post('/console/sign-in', {
        email: 'bilal@veltonami.pk',
        password: 'Wrong#Pass1',
      });
      statuses.push(page.status);
    }
    // The same count as for customers: five are judged and the sixth is told to wait.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    expect(browser.last?.body).toContain('Too many wrong passwords for this account.');
    // Even the right password waits its turn.
    const waiting = await browser.post('/console/sign-in', {
      email: 'bilal@veltonami.pk',
      password: STAFF_PASSWORD,
    });
    expect(waiting.status).toBe(429);
    // One second past the first wait of 60 seconds.
    t.clock.advanceSeconds(61);
    const right = await browser.post('/console/sign-in', {
      email: 'bilal@veltonami.pk',
      password: STAFF_PASSWORD,
    });
    expect(right.location).toBe('/console/sign-in/code');

    await browser.get('/console/sign-in/code');
    const codes: number[] = [];
    for (let i = 0; i < 11; i++)
      codes.push((await browser.post('/console/sign-in/code', { code: '000000' })).status);
    // Codes have a longer run than passwords: ten are judged wrong and the eleventh meets a wait.
    expect(codes).toEqual([...Array(10).fill(401), 429]);
    t.clock.advanceSeconds(61);
    await browser.get('/console/sign-in/code');
    // The right code is accepted after the wait without giving the password again, so too many
    // wrong codes pause the half sign-in but do not end it.
    const ok = await browser.post('/console/sign-in/code', {
      code: codeFor(t, 'bilal@veltonami.pk', secret),
    });
    // The half sign-in lasts ten minutes; this one is still in time.
    expect(ok.status).toBe(303);
  });

  it('ends a session after 30 minutes idle, after 12 hours, and at once when disabled', async () => {
    await addStaff(t, 'sana@veltonami.pk', 'admin');
    const { secret } = await enrolledBrowser(t, 'sana@veltonami.pk');

    const idle = await signedIn(t, 'sana@veltonami.pk', secret);
    // Two gaps of 29 minutes make 58 since the sign-in and the session is still open, so each
    // request restarts the idle time. The third gap is exactly 30 minutes and ends it.
    t.clock.advance(29 * 60_000);
    expect((await idle.get('/console/audit')).status).toBe(200);
    t.clock.advance(29 * 60_000);
    expect((await idle.get('/console/audit')).status).toBe(200);
    t.clock.advance(30 * 60_000);
    expect((await idle.get('/console/audit')).location).toBe('/console/sign-in');

    const busy = await signedIn(t, 'sana@veltonami.pk', secret);
    // Thirty-five steps of 20 minutes reach 700 minutes, or 11 hours 40, with no gap near the idle
    // limit. The 20 minutes after the loop make 720, so the end there comes from the 12 hours
    // alone.
    for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
      t.clock.advance(20 * 60_000);
      expect((await busy.get('/console/staff')).status).toBe(200);
    }
    t.clock.advance(20 * 60_000);
    expect((await busy.get('/console/staff')).location).toBe('/console/sign-in');

    const browser = await signedIn(t, 'sana@veltonami.pk', secret);
    await browser.get('/console/staff');
    // No time passes between this command and the next request, so the session can only have ended
    // because the account was disabled.
    expect((await staffCommand(t, ['staff:disable', 'sana@veltonami.pk'])).code).toBe(0);
    expect((await browser.get('/console/staff')).location).toBe('/console/sign-in');
    const refused = new ConsoleBrowser(t);
    await refused.get('/console/sign-in');
    const page = await refused.post('/console/sign-in', {
      email: 'sana@veltonami.pk',
      password: STAFF_PASSWORD,
    });
    // With the right password the answer is 403 and gives the reason, unlike the 401 for a wrong
    // one.
    expect(page.status).toBe(403);
    expect(page.body).toContain('This staff account is disabled.');
  });

  it('keeps console sessions and app tokens apart, and sets the cookie safely', async () => {
    await addCatalogue(t);
    await addStaff(t, 'omar@veltonami.pk', 'admin');
    const { browser } = await enrolledBrowser(t, 'omar@veltonami.pk');
    // The request goes to the app directly and not through the ConsoleBrowser, so its cookies are
    // joined into a header by hand.
    const cookie = [...browser.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const me = await t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: { cookie } });
    expect(me.statusCode).toBe(401);
    const { token } = await customer(t);
    // The other direction: a customer's bearer token opens no console page and leads to the
    // sign-in like having no session at all.
    const withToken = await t.app.inject({
      method: 'GET',
      url: '/console/audit',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(withToken.statusCode).toBe(303);
    expect(withToken.headers.location).toBe('/console/sign-in');

    // Fresh sign-in, to read the cookie as it is set.
    const fresh = new ConsoleBrowser(t);
    await fresh.get('/console/sign-in');
    const reply = await fresh.post('/console/sign-in', {
      email: 'omar@veltonami.pk',
      password: STAFF_PASSWORD,
    });
    // A reply carries set-cookie as a string or as an array of them; wrapping and flattening gives
    // a list in both cases.
    const set = [reply.headers['set-cookie']].flat().map(String);
    const session = set.find((c) => c.startsWith('vn_console='));
    expect(session).toMatch(/; Path=\/console/);
    expect(session).toMatch(/; HttpOnly/);
    expect(session).toMatch(/; SameSite=Strict/);
    // The default test settings give a cookie without Secure; the https case further down sets
    // SITE_ORIGIN and expects it.
    expect(session).not.toMatch(/; Secure/);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('refuses a change without the form token of the same sign-in', async () => {
    await addStaff(t, 'zara@veltonami.pk', 'admin');
    const { browser } = await enrolledBrowser(t, 'zara@veltonami.pk');
    await browser.get('/console/notices');
    // Unlike post, request sends the form just as given, so this one goes out without a token.
    const bare = await browser.request('POST', '/console/notices/promotion/end', {});
    expect(bare.status).toBe(403);
    expect(bare.body).toContain('This form was out of date.');
    // A token drawn for someone signed out does not carry over into this sign-in.
    const stranger = new ConsoleBrowser(t);
    await stranger.get('/console/sign-in');
    // This token is a real one, but it was drawn in another browser, so being well formed is not
    // enough.
    const foreign = await browser.request('POST', '/console/notices/promotion/end', {
      _csrf: stranger.token(),
    });
    expect(foreign.status).toBe(403);
    await browser.get('/console/notices');
    // The same change with the browser's own token succeeds, which shows that the two refusals
    // above were about the token and not about the role.
    expect((await browser.post('/console/notices/promotion/end')).status).toBe(200);
  });
});

describe('staff console cookie on https', () => {
  it('is Secure', async () => {
    const t = await createTestApp('sqlite', { SITE_ORIGIN: 'https://veltonami.pk' });
    // This block has no afterEach, so the finally closes the app even when an expectation fails.
    try {
      await addStaff(t, 'hina@veltonami.pk', 'reviewer');
      const browser = new ConsoleBrowser(t);
      await browser.get('/console/sign-in');
      const reply = await browser.post('/console/sign-in', {
        email: 'hina@veltonami.pk',
        password: STAFF_PASSWORD,
      });
      const set = [reply.headers['set-cookie']].flat().map(String);
      // Collects the cookies that lack Secure and expects none, so it covers each cookie the reply
      // sets and a failure names the culprit.
      expect(set.filter((c) => !/; Secure/.test(c))).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe.each(dialects)('staff roles on %s', (dialect) => {
  let t: TestApp;
  // Filled again before each test with a signed-in browser per role, bound to that test's app.
  const browsers: Record<string, ConsoleBrowser> = {};
  beforeEach(async () => {
    t = await createTestApp(dialect);
    for (const role of ['reviewer', 'support', 'admin']) {
      await addStaff(t, `${role}@veltonami.pk`, role);
      browsers[role] = (await enrolledBrowser(t, `${role}@veltonami.pk`)).browser;
    }
  });
  afterEach(async () => t.close());

  const AREAS = ['applications', 'payments', 'listings', 'support', 'notices', 'audit', 'staff'];
  // The opened areas are gathered in the order of AREAS and compared as a list, so each role's
  // areas must be written in that same order.
  const RIGHTS: Record<string, string[]> = {
    reviewer: ['applications', 'payments', 'listings'],
    support: ['support'],
    admin: AREAS,
  };

  it.each(['reviewer', 'support', 'admin'])('%s opens only the areas of the role', async (role) => {
    const opened: string[] = [];
    for (const area of AREAS) {
      const page = await browsers[role]!.get(`/console/${area}`);
      // An area that does not open must answer 403. A redirect to the sign-in or a server error
      // fails the test instead of passing for a closed area.
      if (page.status === 200) opened.push(area);
      else expect(page.status).toBe(403);
    }
    expect(opened).toEqual(RIGHTS[role]);
  });

  it.each([
    ['support', '/console/applications/approve', { phone: '03001234567' }],
    ['support', '/console/payments/1/approve', { claim: '1' }],
    ['reviewer', '/console/support/1/reply', { text: 'hello' }],
    ['reviewer', '/console/notices/promotion/end', {}],
    ['support', '/console/accounts/1/hide', { reason: 'spam' }],
  ])('%s cannot post to %s', async (role, to, form) => {
    const browser = browsers[role]!;
    // Opens the first area the role does have, such as /console/support for support, to get a
    // valid form token. The 403 that follows then comes from the role and not from a missing
    // token.
    await browser.get(`/console/${RIGHTS[role]![0]}`);
    const page = await browser.request('POST', to, { _csrf: browser.token(), ...form });
    expect(page.status).toBe(403);
    // Entries whose action starts with staff. are left out, because setting up the accounts can
    // leave some. Anything else in the trail would mean that a refused post had been recorded as
    // done.
    const trail = await t.database.db
      .selectFrom('audit_trail')
      .select('action')
      .where('action', 'not like', 'staff.%')
      .execute();
    expect(trail).toEqual([]);
  });
});

describe('staff console sign-ins from one address', () => {
  it('are held to the sign-in limit a minute, with the wait shown on the page', async () => {
    const t = await createTestApp('sqlite', { AUTH_RATE_LIMIT_PER_MINUTE: '3' });
    try {
      await addStaff(t, 'kiran@veltonami.pk', 'support');
      await enrolledBrowser(t, 'kiran@veltonami.pk');
      // Lets the minute of the enrolment pass, so its sign-in does not count towards the limit of
      // 3 below.
      t.clock.advanceSeconds(61);
      const browser = new ConsoleBrowser(t);
      await browser.get('/console/sign-in');
      await browser.post('/console/sign-in', {
        email: 'kiran@veltonami.pk',
        password: STAFF_PASSWORD,
      });
      await browser.get('/console/sign-in/code');
      // Ten wrong codes of one account pass before its own pause; the address's limit comes first.
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await browser.post('/console/sign-in/code', { code: '000000' })).status);
      // Three wrong codes are judged and the fourth is refused, so the right password just before
      // them did not use up any of the three.
      expect(statuses).toEqual([401, 401, 401, 429]);
      expect(browser.last?.body).toContain('Please wait');
      // The refusal arrives as a console page that a person can read, not as the JSON error the
      // app's routes give.
      expect(browser.last?.headers['content-type']).toMatch(/^text\/html/);
    } finally {
      await t.close();
    }
  });
});
