/*
 * Drives staff decisions through the console's pages and the admin command line, then checks what
 * providers, customers and the audit trail see of them. The suites that run on each database
 * dialect make a fresh app before a test, add staff accounts, enrol a browser for them and post
 * forms as staff would. Their results are read back through the public API, the outbox and the
 * `audit_trail` table, mostly by way of trail(). The last suite starts the real admin command as a
 * child process on a temporary data folder instead, to check how a password gets in.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProvidersReply } from '@veltonami/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addStaff, enrolledBrowser, staffCommand, type ConsoleBrowser } from './helpers/console.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  postForm,
  providerToken,
  type Catalogue,
} from './helpers/marketplace.js';
import { admin, APPLICANT_PASSWORD, applicationParts } from './helpers/provider-side.js';

/**
 * Two folders up from service/test, which is where the last suite has to start `npm run admin`.
 */
const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Reads the audit rows in the order they were written, without the actions that begin with
 * "staff.". Adding and enrolling staff writes such rows itself, so without the filter the setup of
 * a test would show up in its expected list. `before` and `after` come back as JSON text, which a
 * caller has to parse.
 */
function trail(t: TestApp) {
  return t.database.db
    .selectFrom('audit_trail')
    .select(['actor', 'action', 'record_type', 'record_id', 'reason', 'before', 'after'])
    .where('action', 'not like', 'staff.%')
    .orderBy('id')
    .execute();
}

// The whole suite runs once for each dialect with the same expectations, so a rule kept by one
// database and not by another shows up under that dialect's name.
describe.each(dialects)('staff decisions on %s', (dialect) => {
  let t: TestApp;
  let catalogue: Catalogue;
  let reviewer: ConsoleBrowser;

  // The order matters: the catalogue has to exist before applicationParts can refer to it, and the
  // staff account before enrolledBrowser can sign it in. App, catalogue and browser belong
  // together, so they are remade as one for the next test.
  beforeEach(async () => {
    t = await createTestApp(dialect);
    catalogue = await addCatalogue(t);
    await addStaff(t, 'amna@veltonami.pk', 'reviewer');
    reviewer = (await enrolledBrowser(t, 'amna@veltonami.pk')).browser;
  });
  afterEach(async () => t.close());

  // Puts one application into the queue the way an applicant does: the sign-up form first, then
  // the code that was sent to that phone. The steps cannot be swapped, because lastCode finds the
  // code in what the app sent after the form.
  const apply = async (phone: string) => {
    await postForm(t, '/provider/signup', applicationParts(catalogue, { phone }));
    await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone, code: t.lastCode(phone) },
    });
  };

  it('approves and rejects applications from the console, audited, and the applicant is told', async () => {
    await apply('03215550001');
    await apply('03215550002');
    const queue = await reviewer.get('/console/applications');
    expect(queue.body).toContain('2 waiting, oldest first.');
    expect(queue.body).toContain('Electrician · House wiring; Plumber');
    expect(queue.body).toContain('Lahore, Gulberg and Model Town');

    const approved = await reviewer.post('/console/applications/approve', { phone: '03215550001' });
    // Both applications carry the same name, so the phone number in the message is what shows that
    // the right one was decided.
    expect(approved.body).toContain('Approved Bilal Ahmed (03215550001); they were told.');
    // Signing in with the password given in the application shows that approval produced a usable
    // provider account, not just a changed status.
    const login = await call(t.app, 'POST', '/auth/login', {
      body: {
        audience: 'provider',
        identifier: '03215550001',
        password: APPLICANT_PASSWORD,
        deviceId: 'd',
      },
    });
    expect(login.status).toBe(200);

    // Three spaces count as no reason. The application stays undecided, which is why the same
    // phone can still be rejected further down.
    const blank = await reviewer.post('/console/applications/reject', {
      phone: '03215550002',
      reason: '   ',
    });
    expect(blank.status).toBe(400);
    // U+202E makes the characters after it display from right to left, so this text would read as
    // "Photoexe.jpg" on a screen. The reason is passed on to the applicant, so such text is
    // refused with a message that says what to remove.
    const hidden = await reviewer.post('/console/applications/reject', {
      phone: '03215550002',
      reason: 'Photo\u202Egpj.exe',
    });
    expect(hidden.status).toBe(400);
    expect(hidden.body).toContain('Remove the hidden text-direction characters from this text.');
    const rejected = await reviewer.post('/console/applications/reject', {
      phone: '03215550002',
      reason: 'The CNIC photo was unreadable',
    });
    expect(rejected.body).toContain('Rejected Bilal Ahmed (03215550002); they were told why.');
    // The sign-up code went to the same phone, so the messages are filtered by recipient and the
    // last one is taken. The reason was typed without a full stop; the message sent has one after
    // it.
    expect(
      t
        .outbox()
        .filter((m) => m.to === '03215550002')
        .at(-1)?.text,
    ).toContain('The CNIC photo was unreadable.');
    // A second decision on the same application is refused.
    const again = await reviewer.post('/console/applications/approve', { phone: '03215550001' });
    // 409 means the application was decided before, as opposed to the 400 above for text that
    // cannot be used.
    expect(again.status).toBe(409);

    // The whole list is compared, so it also proves that the three refused posts (blank reason,
    // hidden characters, repeated decision) wrote no row. An approval has no reason, hence the
    // null.
    const rows = await trail(t);
    expect(rows.map((r) => [r.actor, r.action, r.reason])).toEqual([
      ['amna@veltonami.pk', 'application.approve', null],
      ['amna@veltonami.pk', 'application.reject', 'The CNIC photo was unreadable'],
    ]);
    // The two columns hold just the field that changed, so the row can be read as a step from
    // pending to approved.
    expect(JSON.parse(rows[0]!.before!)).toEqual({ applicationStatus: 'pending' });
    expect(JSON.parse(rows[0]!.after!)).toEqual({ applicationStatus: 'approved' });
  });

  // Leaves a provider with an invoice and a payment claim waiting on it. The provider must exist
  // before the billing run, and the run must be over before the invoice is looked up. The
  // provider's token is returned as well, so that a test can pay again or read the provider's own
  // view of the invoice.
  const claim = async () => {
    const p = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    await admin(t, ['billing:run', '--date', '2025-07-01']);
    // If the billing run made no invoice for this provider, the lookup throws here, close to the
    // cause, instead of letting a later step fail on a missing id.
    const invoice = await t.database.db
      .selectFrom('invoices')
      .select('id')
      .where('provider_id', '=', p.providerId)
      .executeTakeFirstOrThrow();
    const token = await providerToken(t, p);
    const sent = await postForm(
      t,
      '/provider/billing/pay',
      [
        { name: 'invoiceId', value: String(invoice.id) },
        { name: 'paymentRef', value: 'TRX-778899' },
        { name: 'proof', value: await jpeg('#ffffff'), filename: 'r.jpg', type: 'image/jpeg' },
      ],
      token,
    );
    expect(sent.status).toBe(200);
    return { p, invoiceId: invoice.id, token };
  };

  it('lets one decision on a payment claim win; the other browser is told who decided', async () => {
    const { invoiceId, token } = await claim();
    await addStaff(t, 'bilal@veltonami.pk', 'reviewer');
    // A second account in its own browser is needed because the refusal below names the person who
    // decided, which two windows of one account could not show.
    const second = (await enrolledBrowser(t, 'bilal@veltonami.pk')).browser;
    // Both pages are loaded before either reviewer decides, so both browsers show the same open
    // claim. That is the situation under test: the second page is out of date as soon as the first
    // reviewer acts.
    const [one, two] = [
      await reviewer.get('/console/payments'),
      await second.get('/console/payments'),
    ];
    for (const page of [one, two]) {
      expect(page.body).toContain(`Invoice ${invoiceId}:`);
      expect(page.body).toContain('TRX-778899');
    }
    // The claim has an id of its own in the form, apart from the invoice's. One invoice can be
    // claimed again after a rejection, so the posted claim id tells which payment the reviewer was
    // looking at.
    const claimId = /name="claim" value="(\d+)"/.exec(one.body)![1]!;

    const rejected = await reviewer.post(`/console/payments/${invoiceId}/reject`, {
      claim: claimId,
      reason: 'The amount on the receipt is short',
    });
    expect(rejected.status).toBe(200);
    // The second reviewer still sees the old page and approves the same claim: refused, told.
    const late = await second.post(`/console/payments/${invoiceId}/approve`, { claim: claimId });
    // The late approval must change nothing and must say who came first. The expected text stops
    // at "decided it at", so the test does not depend on how the time is written.
    expect(late.status).toBe(409);
    expect(late.body).toContain(
      `The payment for invoice ${invoiceId} was already decided by someone else; nothing was changed. amna@veltonami.pk decided it at`,
    );
    // The provider's own billing view is checked too: an approval that slipped through after the
    // rejection would show as PAID. Searching the serialized body finds that status at whatever
    // depth it sits.
    const invoice = await call(t.app, 'GET', '/provider/billing', { token });
    expect(JSON.stringify(invoice.body)).not.toContain('"PAID"');

    // Both at once, on a new claim: exactly one wins.
    await postForm(
      t,
      '/provider/billing/pay',
      [
        { name: 'invoiceId', value: String(invoiceId) },
        { name: 'paymentRef', value: 'TRX-2' },
      ],
      token,
    );
    // The rejected invoice now has a second claim, sent without a picture, so the page has to
    // offer a new claim id. The old id belongs to a decided claim and would be refused for both
    // reviewers.
    const fresh = await reviewer.get('/console/payments');
    await second.get('/console/payments');
    const next = /name="claim" value="(\d+)"/.exec(fresh.body)![1]!;
    // Both posts are started before either answer is awaited, so the approval or the rejection may
    // win.
    const both = await Promise.all([
      reviewer.post(`/console/payments/${invoiceId}/approve`, { claim: next }),
      second.post(`/console/payments/${invoiceId}/reject`, {
        claim: next,
        reason: 'No money came',
      }),
    ]);
    // Sorting makes the check independent of the winner: [200, 409] and [409, 200] both come out
    // as [200, 409]. Two successes or two refusals would fail.
    expect(both.map((p) => p.status).sort()).toEqual([200, 409]);
    const decisions = (await trail(t)).filter((r) => r.record_id === String(invoiceId));
    // Four decisions were posted for this invoice and two took effect: the first rejection and the
    // winner of the race. Only the first row is checked in detail, since the second may be an
    // approval or a rejection. `record_id` is stored as text, hence the String() in the filter.
    expect(decisions).toHaveLength(2);
    expect(decisions[0]).toMatchObject({
      action: 'payment.reject',
      reason: 'The amount on the receipt is short',
    });
  });

  it('shows the receipt only to staff who judge payments, never cached', async () => {
    await claim();
    const page = await reviewer.get('/console/payments');
    // The address is taken from the page itself, so the test follows the same link as a reviewer's
    // browser and reuses it below for people who may not see the picture.
    const src = /src="(\/console\/payments\/\d+\/receipt)"/.exec(page.body)![1]!;
    const picture = await reviewer.get(src);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\//);
    // no-store tells browsers and shared caches to keep no copy, so the receipt cannot be shown
    // again from a cache to someone without the right to it.
    expect(picture.headers['cache-control']).toBe('private, no-store');
    // Knowing the address is not enough. Without a session the request is redirected with 303,
    // while a signed-in account whose role does not judge payments gets a plain 403 below.
    const anonymous = await t.app.inject({ method: 'GET', url: src });
    expect(anonymous.statusCode).toBe(303);
    await addStaff(t, 'help@veltonami.pk', 'support');
    const support = (await enrolledBrowser(t, 'help@veltonami.pk')).browser;
    expect((await support.get(src)).status).toBe(403);
  });

  it('hides a listing with a reason; an approved payment does not bring it back', async () => {
    const { p, invoiceId } = await claim();
    const found = await reviewer.get(`/console/listings?q=${p.phone}`);
    expect(found.body).toContain(`/console/accounts/${p.userId}`);
    // The name is sent in lower case, so the search has to ignore case to find the provider. It is
    // encoded because a name may contain spaces.
    const byName = await reviewer.get(
      `/console/listings?q=${encodeURIComponent(p.name.toLowerCase())}`,
    );
    expect(byName.body).toContain(`/console/accounts/${p.userId}`);
    await reviewer.get(`/console/accounts/${p.userId}`);
    const hidden = await reviewer.post(`/console/accounts/${p.userId}/hide`, {
      reason: 'Reported for fake reviews',
    });
    expect(hidden.body).toContain('hidden by staff: Reported for fake reviews');
    // Asks the public search without a token and returns the names it lists. The same query is
    // used before and after the listing is shown again, and the final match proves that it does
    // find this provider once the hide is gone.
    const search = async () => {
      const reply = await call<ProvidersReply>(
        t.app,
        'GET',
        '/providers?category=plumber&city=lahore',
      );
      return (reply.body.data?.items ?? []).map((i) => i.name);
    };
    expect(await search()).not.toContain(p.name);
    // Approving the payment from the command line must leave the staff hide standing: the two are
    // separate matters, and only `show` lifts the hide in this test.
    await admin(t, ['payments:approve', String(invoiceId)]);
    expect(await search()).not.toContain(p.name);
    await reviewer.get(`/console/accounts/${p.userId}`);
    const shown = await reviewer.post(`/console/accounts/${p.userId}/show`, {
      reason: 'Checked: the reviews are real',
    });
    expect(shown.body).toContain('The listing is live again.');
    expect(await search()).toContain(p.name);
    // The actor tells the two ways in apart: the reviewer's e-mail for the console, "command line"
    // for the admin command. The provider's own payment claim is no staff decision and has no row.
    expect((await trail(t)).map((r) => [r.actor, r.action])).toEqual([
      ['amna@veltonami.pk', 'listing.hide'],
      ['command line', 'payment.approve'],
      ['amna@veltonami.pk', 'listing.show'],
    ]);
  });

  it('lifts a block from the account page, with the listing kept hidden while staff hide it', async () => {
    // The provider starts out blocked and not active. The staff hide is added on top, so lifting
    // the block has to leave one of two obstacles in place.
    const p = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
      live: { active: false, blocked: true },
    });
    await reviewer.get(`/console/accounts/${p.userId}`);
    await reviewer.post(`/console/accounts/${p.userId}/hide`, { reason: 'Under review' });
    const lifted = await reviewer.post(`/console/accounts/${p.userId}/reinstate`);
    expect(lifted.status).toBe(200);
    const row = await t.database.db
      .selectFrom('providers')
      .select(['blocked', 'active'])
      .where('id', '=', p.providerId)
      .executeTakeFirstOrThrow();
    // Number() turns 0, 1, false and true into 0 or 1, so the comparison does not depend on how a
    // dialect returns these columns. The first 0 says that the block is gone, the second that the
    // listing is still not active.
    expect([Number(row.blocked), Number(row.active)]).toEqual([0, 0]);
    expect((await trail(t)).map((r) => r.action)).toEqual(['listing.hide', 'provider.reinstate']);
  });

  it('keeps the trail as written: the database refuses to change or delete it', async () => {
    // Ending the promotion leaves no row here. The price change is therefore the first row that
    // trail() returns, and the count at the end stays at one.
    await admin(t, ['promotion:end']);
    await admin(t, ['plan-prices:set', 's1', '--price', '900']);
    const [row] = await trail(t);
    expect(row).toMatchObject({ actor: 'command line', action: 'plan-price.set', record_id: 's1' });
    // Both statements go straight to the table, past the service's own code, so the refusal has to
    // come from the database. The same wording is expected on each dialect.
    await expect(
      t.database.db.updateTable('audit_trail').set({ actor: 'nobody' }).execute(),
    ).rejects.toThrow(/audit trail cannot be changed/);
    await expect(t.database.db.deleteFrom('audit_trail').execute()).rejects.toThrow(
      /audit trail cannot be changed/,
    );
    // The row is still there after the refused update and delete.
    expect(await trail(t)).toHaveLength(1);
  });
});

describe.each(dialects)('notices from the console on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(dialect);
  });
  afterEach(async () => t.close());

  it('publishes what the command line does, refusing bad input with its reason', async () => {
    await addStaff(t, 'boss@veltonami.pk', 'admin');
    // Inside this test `admin` is a signed-in browser and hides the imported helper of the same
    // name, which runs admin commands.
    const admin = (await enrolledBrowser(t, 'boss@veltonami.pk')).browser;
    await admin.get('/console/notices');
    const published = await admin.post('/console/notices/announcements', {
      message: 'Eid timings: support answers until 6 pm',
      audience: 'provider',
      tone: 'info',
      dismissible: 'yes',
    });
    expect(published.body).toMatch(/Announcement \d+ is live for provider\./);
    // The announcement was addressed to providers, so a customer's list must not contain it.
    const { token } = await customer(t);
    const seen = await call(t.app, 'GET', '/announcements', { token });
    expect(JSON.stringify(seen.body)).not.toContain('Eid timings');

    // "abc" has 3 characters where a SHA-256 in hexadecimal has 64. The next post repeats the
    // letter a 64 times, which has the right shape and is accepted, so the form checks how the
    // digest is written and not which file it belongs to.
    const badDigest = await admin.post('/console/notices/app-version', {
      versionCode: '7',
      version: '1.7.0',
      url: 'https://veltonami.pk/app.apk',
      sha256: 'abc',
    });
    expect(badDigest.status).toBe(400);
    expect(badDigest.body).toContain('The SHA-256 must be the 64 hexadecimal characters');
    const build = await admin.post('/console/notices/app-version', {
      versionCode: '7',
      version: '1.7.0',
      url: 'https://veltonami.pk/app.apk',
      sha256: 'a'.repeat(64),
      required: 'yes',
    });
    expect(build.body).toContain('Version 1.7.0 (7) is offered as a required update.');
    const promo = await admin.post('/console/notices/promotion', {
      name: 'Ramzan offer',
      discount: '25',
      ends: '2025-07-01',
    });
    // The quotation marks arrive as &quot; because the name is escaped for HTML. The end was
    // entered as 2025-07-01 and is reported as 2025-06-30; the start, which the form did not give,
    // is reported as 2025-06-02.
    expect(promo.body).toContain(
      'Promotion &quot;Ramzan offer&quot; (25% off) runs 2025-06-02 until 2025-06-30',
    );
    // Four forms were posted and three rows exist: the refused digest left no trace.
    expect((await trail(t)).map((r) => [r.actor, r.action])).toEqual([
      ['boss@veltonami.pk', 'announcement.publish'],
      ['boss@veltonami.pk', 'app-version.publish'],
      ['boss@veltonami.pk', 'promotion.set'],
    ]);
    // Filtering by action must keep the promotion and drop the app version. Its number, 1.7.0,
    // stands for that other row in the check.
    const audit = await admin.get('/console/audit?action=promotion.set');
    expect(audit.body).toContain('Ramzan offer');
    expect(audit.body).not.toContain('1.7.0');
  });
});

describe.each(dialects)('support from the console on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(dialect);
    await addCatalogue(t);
  });
  afterEach(async () => t.close());

  it('lists unread conversations first, replies as support and marks done', async () => {
    await addStaff(t, 'help@veltonami.pk', 'support');
    const support = (await enrolledBrowser(t, 'help@veltonami.pk')).browser;
    const early = await customer(t, 'Ayesha Khan');
    const late = await customer(t, 'Kamran Ali');
    // Sends a message as the customer who owns the token; the inner `body` is the text of the
    // message.
    const write = (token: string, body: string) =>
      call(t.app, 'POST', '/support', { token, body: { body } });
    expect((await write(early.token, 'My booking vanished')).status).toBe(200);
    // A minute passes between the two messages, so their times differ. The command line then
    // answers the earlier one, which leaves the later conversation as the only unread one.
    t.clock.advanceSeconds(60);
    await write(late.token, 'How do I change my number?');
    await admin(t, ['support:reply', early.phone, 'Looking into it']);

    const list = await support.get('/console/support');
    // Compares positions in the page: the unread conversation has to come before the answered one.
    expect(list.body.indexOf('Kamran Ali')).toBeLessThan(list.body.indexOf('Ayesha Khan'));
    expect(list.body).toContain('1 waiting for an answer');

    const thread = await support.get(`/console/support/${late.userId}`);
    expect(thread.body).toContain('How do I change my number?');
    expect(thread.body).toContain(late.phone);
    const replied = await support.post(`/console/support/${late.userId}/reply`, {
      text: 'Settings, then Phone number.',
    });
    expect(replied.body).toContain('Your reply went to Kamran Ali.');
    const seen = await call<{ messages: Array<{ body: string }> }>(t.app, 'GET', '/support', {
      token: late.token,
    });
    expect(JSON.stringify(seen.body)).toContain('Settings, then Phone number.');

    // A new message makes the answered conversation wait again. Marking it done clears it without
    // a reply, and since the other one was answered above, the count drops to 0.
    await write(early.token, 'Thanks, it is back');
    await support.get(`/console/support/${early.userId}`);
    await support.post(`/console/support/${early.userId}/done`);
    expect((await support.get('/console/support')).body).toContain('0 waiting for an answer');
    // Messages from customers are not staff actions and leave no row; replies from either way in
    // do, and so does marking a conversation done.
    expect((await trail(t)).map((r) => [r.actor, r.action])).toEqual([
      ['command line', 'support.reply'],
      ['help@veltonami.pk', 'support.reply'],
      ['help@veltonami.pk', 'support.done'],
    ]);
  });
});

describe.each(dialects)('staff account commands on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(dialect);
  });
  afterEach(async () => t.close());

  // Pairs a command line with the message it must be refused with: an unknown role, a malformed
  // address, a missing name, an option that is not taken and an unknown account. The password is
  // refused as an option because arguments can be read in process lists and shell histories.
  it.each([
    [
      ['staff:add', 'a@veltonami.pk', '--name', 'A', '--role', 'boss'],
      'The role must be one of: reviewer, support, admin.',
    ],
    [
      ['staff:add', 'not-an-address', '--name', 'A', '--role', 'admin'],
      '"not-an-address" is not an e-mail address.',
    ],
    [['staff:add', 'a@veltonami.pk', '--role', 'admin'], 'Give --name <value>.'],
    [
      ['staff:add', 'a@veltonami.pk', '--name', 'A', '--role', 'admin', '--password', 'x'],
      'staff:add does not take --password.',
    ],
    [
      ['staff:disable', 'nobody@veltonami.pk'],
      'No staff account has the e-mail nobody@veltonami.pk.',
    ],
  ])('refuses %j', async (line, message) => {
    const done = await staffCommand(t, line);
    expect(done.code).not.toBe(0);
    expect(done.err).toContain(message);
  });

  it('checks the password by the service’s rules, refuses a second account, and resets the authenticator', async () => {
    // The third argument is the password offered to the command. "short" has 5 characters where at
    // least 8 are needed.
    const weak = await staffCommand(
      t,
      ['staff:add', 'a@veltonami.pk', '--name', 'A', '--role', 'admin'],
      'short',
    );
    expect(weak.err).toContain('Use at least 8 characters.');
    await addStaff(t, 'a@veltonami.pk', 'admin');
    // The address differs from the existing one in the case of its first letter only. It still
    // counts as the same account, and the message gives the lower-case form.
    const twice = await staffCommand(t, [
      'staff:add',
      'A@veltonami.pk',
      '--name',
      'A',
      '--role',
      'admin',
    ]);
    expect(twice.err).toContain('A staff account with the e-mail a@veltonami.pk exists already.');

    const { browser } = await enrolledBrowser(t, 'a@veltonami.pk');
    expect((await browser.get('/console/staff')).status).toBe(200);
    // Resetting the authenticator also ends the open session: the page that answered 200 a moment
    // ago now leads to the sign-in.
    const reset = await staffCommand(t, ['staff:reset-2fa', 'a@veltonami.pk']);
    expect(reset.code).toBe(0);
    expect((await browser.get('/console/staff')).location).toBe('/console/sign-in');
    // The next sign-in enrols a new authenticator.
    const again = await enrolledBrowser(t, 'a@veltonami.pk');
    // Enrolling again hands out a set of ten recovery codes, just as for a new account.
    expect(again.recoveryCodes).toHaveLength(10);
    const list = await staffCommand(t, ['staff:list', '--json']);
    // One entry in the list means that the refused weak password and the refused repeat created no
    // account. An expected array has to match in length, even with toMatchObject.
    expect(JSON.parse(list.out)).toMatchObject({
      staff: [{ email: 'a@veltonami.pk', role: 'admin', secondFactor: true, disabledAt: null }],
    });
    // trail() leaves out staff actions, so zero rows here shows that account work wrote nothing of
    // another kind. The query below reads the table without that filter.
    expect((await trail(t)).length).toBe(0);
    const own = await t.database.db
      .selectFrom('audit_trail')
      .select(['actor', 'action'])
      .orderBy('id')
      .execute();
    // Enrolment appears twice, once on each side of the reset, and the two refused commands are
    // missing.
    expect(own.map((r) => r.action)).toEqual([
      'staff.add',
      'staff.enrol',
      'staff.reset-2fa',
      'staff.enrol',
    ]);
  });
});

describe('staff:add as typed on the server', () => {
  it('reads the password from standard input, never from the command line', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-staff-'));
    try {
      // Runs the admin command through npm as an operator would and waits for it to end.
      // `--silent` keeps npm's banner out of stdout, which is parsed as JSON below, and `--` hands
      // the remaining arguments to the command. A run is cut off after 60 seconds, so the two runs
      // fit into the test's limit of 120.
      const run = (args: string[], input: string) =>
        spawnSync('npm', ['run', '--silent', 'admin', '--', ...args], {
          cwd: REPO_ROOT,
          env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', ENV_FILE: '' },
          input,
          encoding: 'utf8',
          timeout: 60_000,
        });
      // The tables must exist before the command runs, so the database file is created and
      // migrated here, inside the folder that DATA_DIR names. It is closed again before the child
      // process opens it.
      const database = openDatabase({
        databaseUrl: null,
        sqliteFile: path.join(dataDir, 'veltonami.db'),
      });
      await migrateToLatest(database);
      await database.close();
      const added = run(
        ['staff:add', 'first@veltonami.pk', '--name', 'First Admin', '--role', 'admin', '--json'],
        'Piped#Secret9\n',
      );
      expect(added.status, added.stderr).toBe(0);
      expect(JSON.parse(added.stdout)).toMatchObject({
        email: 'first@veltonami.pk',
        role: 'admin',
      });
      // Neither stream may repeat the password, since command output tends to end up in terminals
      // and logs.
      expect(added.stdout + added.stderr).not.toContain('Piped#Secret9');
      // With no password piped in, the command has to end with code 1 and say where it expects
      // one, instead of waiting for input.
      const empty = run(['staff:add', 'second@veltonami.pk', '--name', 'S', '--role', 'admin'], '');
      expect(empty.status).toBe(1);
      expect(empty.stderr).toContain('Give the password on standard input');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    // Two runs of the command line through npm and tsx, on a busy machine.
  }, 120_000);
});
