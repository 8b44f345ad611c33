/*
 * Drives the back-office commands and checks their effect where it matters: in the HTTP routes the
 * app reads, in the database and in the messages sent. The first group runs on both the command
 * helper and a test app that is rebuilt with a fresh catalogue before each test, once per database
 * dialect. The second group is about the command line itself: it calls the dispatcher directly for
 * exit codes, then starts the real npm scripts as child processes with temporary data folders,
 * which are removed afterwards even when a check fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { adminCommands } from '../src/cli/admin/commands.js';
import { dispatch } from '../src/cli/admin/dispatch.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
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
 * Two folders up from service/test, where the npm scripts are started.
 */
const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe.each(dialects)('back office on %s', (dialect) => {
  let t: TestApp;
  let catalogue: Catalogue;

  // The catalogue lives in the database of this one app, so it has to be added again after each
  // creation; ids kept from an earlier test would mean nothing here.
  beforeEach(async () => {
    t = await createTestApp(dialect);
    catalogue = await addCatalogue(t);
  });
  afterEach(async () => t.close());

  // Signs a provider up and confirms the phone with the code just sent to it. Both steps are
  // needed before staff can see the application; the values in extra are passed on with the phone
  // to the form parts.
  const confirmedApplication = async (phone: string, extra: Record<string, string | null> = {}) => {
    const reply = await postForm(
      t,
      '/provider/signup',
      applicationParts(catalogue, { phone, ...extra }),
    );
    expect(reply.status).toBe(200);
    await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone, code: t.lastCode(phone) },
    });
  };

  it('lists confirmed applications with their details, and rejects one with a reason the applicant is told', async () => {
    await confirmedApplication('03215550001', {
      email: 'bilal@example.pk',
      whatsapp: '0300 7654321',
    });
    await postForm(t, '/provider/signup', applicationParts(catalogue, { phone: '03215550002' })); // never confirmed

    const pending = await admin(t, ['providers:pending']);
    expect(pending.text).toContain('Bilal Ahmed  03215550001  bilal@example.pk');
    expect(pending.text).toContain('services: Electrician · House wiring; Plumber');
    // An array in toMatchObject must match in length as well, so this also proves that the
    // unconfirmed second application is left out.
    expect(pending.data).toMatchObject({
      applications: [
        {
          phone: '03215550001',
          city: 'Lahore',
          planKey: 's3',
          whatsapp: '03007654321',
          experienceYears: 7,
        },
      ],
    });

    // The phone is typed with a space and still finds 03215550001.
    const rejected = await admin(t, [
      'providers:reject',
      '0321 5550001',
      '--reason',
      'The CNIC photo was unreadable',
    ]);
    expect(rejected.text).toBe('Rejected Bilal Ahmed (03215550001): The CNIC photo was unreadable');
    const told = t
      .outbox()
      .filter((m) => m.to === '03215550001' || m.to === 'bilal@example.pk')
      .map((m) => m.channel);
    expect(told).toEqual(expect.arrayContaining(['sms', 'email']));
    // The password is the applicant's own, so what stops the sign-in is the rejection, and the
    // reason given by staff is part of the answer.
    const login = await call(t.app, 'POST', '/auth/login', {
      body: {
        audience: 'provider',
        identifier: '03215550001',
        password: APPLICANT_PASSWORD,
        deviceId: 'd',
      },
    });
    expect(login.body.error?.message).toBe(
      'Your application was not approved: The CNIC photo was unreadable. You can apply again with the details corrected.',
    );
    // Approval needs an application that is confirmed and not already rejected, and the three
    // refusals say which condition failed: rejected, unconfirmed or unknown number.
    await expect(admin(t, ['providers:approve', '03215550001'])).rejects.toThrow(/was rejected/);
    await expect(admin(t, ['providers:approve', '03215550002'])).rejects.toThrow(
      /has not confirmed/,
    );
    await expect(admin(t, ['providers:approve', '03009999999'])).rejects.toThrow(
      /No provider has the phone number 03009999999/,
    );
    // This applicant is unconfirmed as well, but the complaint is about the missing reason.
    await expect(admin(t, ['providers:reject', '03215550002'])).rejects.toThrow(/--reason/);
  });

  it('judges payment claims: a rejected claim makes the invoice due again with the reason', async () => {
    const p = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    // Billing is run for a chosen date, which creates the July 2025 invoice the rest of the test
    // pays and rejects.
    await admin(t, ['billing:run', '--date', '2025-07-01']);
    const token = await providerToken(t, p);
    const invoice = await t.database.db
      .selectFrom('invoices')
      .select('id')
      .where('provider_id', '=', p.providerId)
      .executeTakeFirstOrThrow();
    // Posts a payment claim as the invoice's own provider unless another token is given.
    const pay = (parts: Parameters<typeof postForm>[2], who = token) =>
      postForm(t, '/provider/billing/pay', parts, who);
    const receipt = await jpeg('#ffffff');

    // A reference of spaces counts as none, and with no picture either there is nothing staff
    // could check.
    const nothing = await pay([
      { name: 'invoiceId', value: String(invoice.id) },
      { name: 'paymentRef', value: '   ' },
    ]);
    expect(nothing.status).toBe(400);
    expect(nothing.body.error?.message).toBe(
      'Enter the transaction reference or attach a picture of the receipt. Either is enough.',
    );
    // A second real provider, so the refusals below are about ownership and not about a bad token.
    const stranger = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    const notTheirs = await pay(
      [
        { name: 'invoiceId', value: String(invoice.id) },
        { name: 'paymentRef', value: 'X' },
      ],
      await providerToken(t, stranger),
    );
    // The answer is 404 and not 403, so it does not confirm that the invoice exists.
    expect(notTheirs.status).toBe(404);
    const badBank = await pay([
      { name: 'invoiceId', value: String(invoice.id) },
      { name: 'bankAccountId', value: '4242' },
      { name: 'paymentRef', value: 'X' },
    ]);
    expect(badBank.body.error?.fields?.bankAccountId).toBe('Choose one of the accounts shown.');

    // The picture alone is enough. That this succeeds also shows that the refused attempts above
    // left the invoice open to payment.
    const proofOnly = await pay([
      { name: 'invoiceId', value: String(invoice.id) },
      { name: 'proof', value: receipt, filename: 'receipt.jpg', type: 'image/jpeg' },
    ]);
    expect(proofOnly.status).toBe(200);
    // While the first claim waits for a decision, a second one for the same invoice is a conflict.
    const twice = await pay([
      { name: 'invoiceId', value: String(invoice.id) },
      { name: 'paymentRef', value: 'again' },
    ]);
    expect(twice.status).toBe(409);

    const listed = await admin(t, ['payments:pending', '--json']);
    const [claim] = (listed.data as { payments: Array<{ proofUrl: string }> }).payments;
    // Receipts are private: staff get a signed link for a day, the provider its own token.
    expect(claim?.proofUrl).toMatch(
      new RegExp(
        `^${t.config.siteOrigin}/receipts/[0-9a-f]{32}\\.jpg\\?expires=\\d+&sig=[0-9a-f]{64}$`,
      ),
    );
    const link = new URL(claim!.proofUrl);
    // Opens an address with or without a bearer token; without one, just the query in the address
    // can grant access.
    const open = (url: string, who?: string) =>
      t.app.inject({
        method: 'GET',
        url,
        headers: who ? { authorization: `Bearer ${who}` } : {},
      });
    // The signed link works with no token at all, since its signature stands in for a sign-in.
    const picture = await open(`${link.pathname}${link.search}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The no-store rule tells browsers and proxies not to keep a copy of the receipt.
    expect(picture.headers['cache-control']).toBe('private, no-store');
    // The bare path shows the three outcomes: no proof of identity gives 401, another provider's
    // token 404, and the owner's token 200.
    expect((await open(link.pathname)).statusCode).toBe(401);
    expect((await open(link.pathname, await providerToken(t, stranger))).statusCode).toBe(404);
    expect((await open(link.pathname, token)).statusCode).toBe(200);
    // The real expiry is kept and the signature has the right length and characters, so the
    // refusal must come from its value and not from its form.
    const forged = `${link.pathname}?expires=${link.searchParams.get('expires')}&sig=${'0'.repeat(64)}`;
    expect((await open(forged)).statusCode).toBe(401);
    // The same file name under the uploads path finds nothing, so a receipt cannot be reached by
    // that route.
    expect((await open(`/uploads/${link.pathname.split('/').pop()}`)).statusCode).toBe(404);
    // 25 hours is 90,000 seconds, one hour past the day the link is good for; the very link that
    // opened above must now be refused.
    t.clock.advanceSeconds(25 * 3600);
    expect((await open(`${link.pathname}${link.search}`)).statusCode).toBe(401);

    const rejected = await admin(t, [
      'payments:reject',
      String(invoice.id),
      '--reason',
      'No such transfer reached us',
    ]);
    expect(rejected.data).toMatchObject({ status: 'DUE' });
    // The command's own answer is not enough, so the stored invoice is read as well.
    const status = await t.database.db
      .selectFrom('invoices')
      .select('status')
      .where('id', '=', invoice.id)
      .executeTakeFirstOrThrow();
    expect(status.status).toBe('DUE');
    // Sorting by id downwards picks the latest notice, whatever else the provider was told before.
    // The staff's reason must appear in it word for word.
    const note = await t.database.db
      .selectFrom('notifications')
      .select(['title', 'body'])
      .where('user_id', '=', p.userId)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(note).toEqual({
      title: 'Payment not accepted',
      body: 'We could not accept your payment for July 2025: No such transfer reached us. Please check it and send it again.',
    });
    // The invoice is due again, so there is no claim left to reject a second time.
    await expect(
      admin(t, ['payments:reject', String(invoice.id), '--reason', 'x']),
    ).rejects.toThrow(/no payment waiting/);
    await expect(admin(t, ['payments:approve', 'abc'])).rejects.toThrow(/whole number/);
  });

  it('answers support, publishes announcements, promotions, prices, versions and tutorials the app reads', async () => {
    const buyer = await customer(t, 'Sara');
    // The address is set as confirmed directly in the table; the e-mail copy of the reply checked
    // further down is sent to it.
    await t.database.db
      .updateTable('users')
      .set({ email: 'sara@example.pk', email_verified: 1 })
      .where('id', '=', buyer.userId)
      .execute();
    await call(t.app, 'POST', '/support', {
      token: buyer.token,
      body: { body: 'My order is stuck' },
    });
    await call(t.app, 'POST', '/support', { token: buyer.token, body: { body: 'Order VN-1' } });
    const waiting = await admin(t, ['support:pending']);
    expect(waiting.text).toContain(`Sara  ${buyer.phone}  (customer)`);
    // Two messages from one person form a single thread, oldest first.
    expect(waiting.data).toMatchObject({
      threads: [
        {
          userId: buyer.userId,
          messages: [{ body: 'My order is stuck' }, { body: 'Order VN-1' }],
        },
      ],
    });
    // The words after the phone number are joined with spaces, so a reply needs no quotes in the
    // shell.
    const replied = await admin(t, ['support:reply', buyer.phone, 'We', 'have', 'fixed', 'it.']);
    expect(replied.text).toBe(`Replied to Sara (customer, ${buyer.phone}).`);
    // Answered threads leave the list until the person writes again.
    expect((await admin(t, ['support:pending'])).data).toEqual({ threads: [] });
    const thread = await call<{ messages: Array<{ sender: string; body: string }> }>(
      t.app,
      'GET',
      '/support',
      { token: buyer.token },
    );
    expect(thread.body.data?.messages.at(-1)).toMatchObject({
      sender: 'SUPPORT',
      body: 'We have fixed it.',
    });
    // Besides the thread in the app, the reply goes out by e-mail.
    expect(t.outbox().find((m) => m.to === 'sara@example.pk')?.text).toContain('We have fixed it.');
    await call(t.app, 'POST', '/support', { token: buyer.token, body: { body: 'Thanks!' } });
    // The thread comes back with one message: what was written before the reply counts as answered
    // and is not listed again.
    expect((await admin(t, ['support:pending'])).data).toMatchObject({
      threads: [{ messages: [{ body: 'Thanks!' }] }],
    });
    await expect(admin(t, ['support:reply', buyer.phone])).rejects.toThrow(/Write the reply/);

    // The words ahead of the first option become the message, and the options set its look and
    // link.
    await admin(t, [
      'announce',
      'Eid',
      'holidays:',
      'support',
      'closes',
      'early',
      '--tone',
      'warning',
      '--icon',
      'calendar',
      '--link-url',
      'https://veltonami.pk/eid',
      '--link-label',
      'Read more',
    ]);
    await expect(admin(t, ['announce', 'x', '--tone', 'loud'])).rejects.toThrow(
      /tone must be one of/,
    );
    // The label is present, so the address is the one thing wrong; a script address must not
    // become a link in the app.
    await expect(
      admin(t, ['announce', 'x', '--link-url', 'javascript:alert(1)', '--link-label', 'x']),
    ).rejects.toThrow(/https/);
    await admin(t, [
      'promotion:set',
      'Spring',
      'offer',
      '--discount',
      '100',
      '--ends',
      '2025-07-01',
    ]);
    // A price of 0 is a real price here and must not be taken for a missing one; the reply below
    // shows promoPrice 0 for s3 while s1 stays at 500.
    await admin(t, ['plan-prices:set', 's3', '--promo', '0', '--discounted', 'yes']);
    // Read without a token, as announcements are open to people who have not signed in.
    const news = await call<{
      announcements: Array<{ message: string; tone: string; linkUrl: string }>;
      promotion: { name: string };
      plans: unknown[];
    }>(t.app, 'GET', '/announcements');
    // The end date is taken as the start of that day in Pakistan, five hours ahead of UTC, so
    // 2025-07-01 becomes 19:00 on 30 June in UTC.
    expect(news.body.data).toMatchObject({
      announcements: [
        {
          message: 'Eid holidays: support closes early',
          tone: 'warning',
          linkUrl: 'https://veltonami.pk/eid',
        },
      ],
      promotion: { name: 'Spring offer', discountPct: 100, endsAt: '2025-06-30T19:00:00.000Z' },
      plans: [
        { key: 's1', discounted: false, promoPrice: 500 },
        { key: 's3', discounted: true, promoPrice: 0 },
      ],
    });
    // Ending an announcement takes its id, which the list command supplies.
    const listed = (await admin(t, ['announce:list'])).data as {
      announcements: Array<{ id: number }>;
    };
    await admin(t, ['announce:end', String(listed.announcements[0]!.id)]);
    expect(
      (await call<{ announcements: unknown[] }>(t.app, 'GET', '/announcements')).body.data
        ?.announcements,
    ).toEqual([]);
    expect((await admin(t, ['promotion:end'])).text).toBe('The promotion has ended.');
    expect(
      (await call<{ promotion: unknown }>(t.app, 'GET', '/announcements')).body.data?.promotion,
    ).toBeNull();
    // Ending a promotion when none is running is answered calmly and is not an error.
    expect((await admin(t, ['promotion:end'])).text).toBe('No promotion was running.');
    // A stray word is refused instead of being ignored.
    await expect(admin(t, ['promotion:end', 'now'])).rejects.toThrow(
      /promotion:end does not take "now"/,
    );

    // The digest is typed in capitals and must be served in lower case, as the reply below shows.
    await admin(t, [
      'app-version:publish',
      '42',
      '1.4.0',
      'https://veltonami.pk/app/veltonami-1.4.0.apk',
      '--sha256',
      'C'.repeat(64),
      '--required',
    ]);
    const digest = ['--sha256', 'c'.repeat(64)];
    // One thing is wrong in each row: a version code of 41 when 42 is out, a plain http address, a
    // digest of 3 characters, and no digest.
    for (const [args, refusal] of [
      [['41', '1.3.9', 'https://veltonami.pk/a.apk', ...digest], /not newer/],
      [['43', '1.4.1', 'http://veltonami.pk/a.apk', ...digest], /must start with https/],
      [['43', '1.4.1', 'https://veltonami.pk/a.apk', '--sha256', 'abc'], /64 hexadecimal/],
      [['43', '1.4.1', 'https://veltonami.pk/a.apk'], /--sha256/],
    ] as const) {
      await expect(admin(t, ['app-version:publish', ...args])).rejects.toThrow(refusal);
    }
    // After four refusals the app must still be offered version 42, unchanged.
    expect((await call(t.app, 'GET', '/app-version')).body.data).toEqual({
      versionCode: 42,
      version: '1.4.0',
      url: 'https://veltonami.pk/app/veltonami-1.4.0.apk',
      sha256: 'c'.repeat(64),
      required: true,
    });

    const tutorial = [
      'tutorials:add',
      'getting-paid',
      '--title',
      'Getting paid',
      '--description',
      'How fees work',
      '--embed',
      'https://www.youtube.com/embed/abc',
      '--watch',
      'https://youtu.be/abc',
    ];
    await admin(t, tutorial);
    // The slug identifies a tutorial, so adding the same one again is refused and does not
    // overwrite it.
    await expect(admin(t, tutorial)).rejects.toThrow(/exists already/);
    // No audience was given on the command line, so 'provider' here is the default.
    expect(
      (await call<{ tutorials: unknown[] }>(t.app, 'GET', '/tutorials')).body.data?.tutorials,
    ).toMatchObject([{ slug: 'getting-paid', audience: 'provider', title: 'Getting paid' }]);
    await admin(t, ['tutorials:remove', 'getting-paid']);
    expect(
      (await call<{ tutorials: unknown[] }>(t.app, 'GET', '/tutorials')).body.data?.tutorials,
    ).toEqual([]);
  });
});

describe('the admin command line', () => {
  it('tells a wrong call apart from a refusal by its exit code', async () => {
    const lines: string[] = [];
    // Normal and error output go into one list, so the test can take the last line whichever way
    // it was written.
    const io = { out: (s: string) => lines.push(s), err: (s: string) => lines.push(s) };
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-admin-'));
    const saved = process.env.DATA_DIR;
    // The dispatcher is called inside this process, so the environment itself has to point at a
    // temporary folder to keep the commands away from real data.
    process.env.DATA_DIR = dataDir;
    try {
      expect(await dispatch(['providers:approve'], adminCommands, io)).toBe(2);
      expect(lines.pop()).toMatch(
        /^Give the phone number\.\nUsage: npm run admin -- providers:approve <phone> \[--json\]$/,
      );
      // The date has the right form but 30 February does not exist; that too counts as a wrong
      // call, with exit code 2.
      expect(await dispatch(['billing:run', '--date', '2025-02-30'], adminCommands, io)).toBe(2);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.DATA_DIR;
      else process.env.DATA_DIR = saved;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('lists every back-office command through npm run admin', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-admin-'));
    try {
      // Starts the real npm script, which also proves that the script is wired to the command
      // list.
      const run = spawnSync('npm', ['run', 'admin', '--', 'help'], {
        cwd: REPO_ROOT,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // The child's error output is passed as the message, so a failed start explains itself.
      expect(run.status, run.stderr).toBe(0);
      for (const name of [
        'providers:pending',
        'providers:approve',
        'payments:reject',
        'support:reply',
        'billing:run',
        'announce',
        'promotion:set',
        'plan-prices:set',
        'app-version:publish',
        'tutorials:add',
        'tutorials:remove',
      ]) {
        // The spaces around the name matter: without the one after it, 'announce' would also be
        // found inside 'announce:list'.
        expect(run.stdout).toContain(`  ${name} `);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('publishes a build as typed, with the data folder and origin of the settings file', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vn-admin-'));
    const envFile = path.join(dir, 'settings.env');
    // The file the service reads; nothing of this process's own settings may win over it.
    writeFileSync(envFile, `DATA_DIR=${dir}/data\nSITE_ORIGIN=https://veltonami.test\n`);
    // Works on a copy, so removing the two variables below leaves this process's own environment
    // as it was.
    const env: NodeJS.ProcessEnv = { ...process.env, ENV_FILE: envFile, DATABASE_URL: '' };
    delete env.DATA_DIR;
    delete env.SITE_ORIGIN;
    const run = (args: string[]) =>
      // --silent: npm's own banner would come before the JSON on stdout.
      spawnSync('npm', ['run', '--silent', ...args], {
        cwd: REPO_ROOT,
        env,
        encoding: 'utf8',
        timeout: 60_000,
      });
    try {
      // The data folder is new, so the tables must be created before a build can be published into
      // them.
      const migrated = run(['migrate', '-w', 'service']);
      expect(migrated.status, migrated.stderr).toBe(0);
      // 'ab' 32 times gives the 64 hexadecimal characters a digest needs.
      const digest = 'ab'.repeat(32);
      // The bare -- ends npm's own options; what follows it is handed to the command as typed.
      const published = run([
        'admin',
        '--',
        'app-version:publish',
        '42',
        '1.4.2',
        'https://veltonami.test/downloads/veltonami-1.4.2.apk',
        '--sha256',
        digest,
        '--required',
        '--json',
      ]);
      expect(published.status, published.stderr).toBe(0);
      // Parsing the whole output works only if nothing but JSON was written to stdout.
      expect(JSON.parse(published.stdout)).toMatchObject({
        versionCode: 42,
        version: '1.4.2',
        required: true,
      });
      // The line naming the database and origin goes to stderr, which keeps stdout parseable, and
      // its values must be those of the settings file.
      expect(published.stderr).toContain(
        `Using SQLite at ${dir}/data/veltonami.db (data folder ${dir}/data), site origin https://veltonami.test.`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
