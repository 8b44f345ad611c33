/*
 * Drives the monthly fee cycle through the real commands and endpoints, with the whole set run
 * once per database dialect. A test moves the app's clock to a date, runs the billing command,
 * then reads the outcome from the tables, from the provider's dashboard and billing replies, or
 * from the messages sent. The helpers inside the describe block share the app and catalogue that
 * beforeEach makes, so they work only within a test. Order matters throughout: invoices, late
 * counts and blocks build up from one run to the next, and a run skipped or moved changes the
 * later totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Billing, Dashboard } from '@veltonami/contract';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  postForm,
  providerToken,
  type Catalogue,
  type TestProvider,
} from './helpers/marketplace.js';
import { signIn } from './helpers/accounts.js';
import { admin, APPLICANT_PASSWORD, applicationParts, moveTo } from './helpers/provider-side.js';
import { BillingBusyError, runBillingJob } from '../src/jobs/billing-job.js';
import { takeLock } from '../src/jobs/locks-repo.js';
import { BLOCK_REASON } from '../src/modules/billing/texts.js';
import { keepPromisedTerms } from '../src/db/migrations/005_promotion_terms.js';
import { toIso } from '../src/db/values.js';

describe.each(dialects)('billing cycle on %s', (dialect) => {
  let t: TestApp;
  let catalogue: Catalogue;

  // Each test builds its own app, which is what lets it expect exact run totals: `issued: 1` means
  // the one provider that test added.
  beforeEach(async () => {
    t = await createTestApp(dialect);
    catalogue = await addCatalogue(t);
    await t.database.db
      .insertInto('bank_accounts')
      .values({
        bank_name: 'Meezan Bank',
        account_name: 'VeltoNami',
        account_number: '0101-01',
        iban: null,
        active: 1,
        position: 0,
      })
      .execute();
  });
  afterEach(async () => t.close());

  /** Nine in the morning in Pakistan on that day, then the day's billing run. */
  const runOn = async (date: string) => {
    // The command gets no --date here, so the day comes from the clock, which has to be moved
    // first. At 04:00 UTC the calendar date is the same in UTC and in Pakistan (UTC+5), so the
    // date passed in is the billing day either way.
    moveTo(t, `${date}T04:00:00.000Z`);
    return (await admin(t, ['billing:run'])).data as {
      issued: number;
      waived: number;
      hidden: number;
      blocked: number;
    };
  };
  // Adds a provider directly, without the application form. Tests about the price and free months
  // promised at application go through applyAndApprove instead.
  const provider = (input: { plan?: 's1' | 's3'; created?: string } = {}) =>
    addProvider(t, {
      cityId: catalogue.cities.lahore,
      plan: input.plan ?? 's3',
      services: [{ categoryId: catalogue.electrician.id }],
    });
  // Flags and counters pass through Number(), so assertions compare plain numbers whatever type
  // the dialect's driver hands back. A provider without a row rejects instead of giving undefined.
  const state = (p: TestProvider) =>
    t.database.db
      .selectFrom('providers')
      .select(['active', 'blocked', 'block_reason', 'late_payments', 'free_months'])
      .where('id', '=', p.providerId)
      .executeTakeFirstOrThrow()
      .then((r) => ({
        active: Number(r.active),
        blocked: Number(r.blocked),
        late: Number(r.late_payments),
        free: Number(r.free_months),
        reason: r.block_reason,
      }));
  // Sorted by month number alone, which is chronological as long as a test's invoices stay within
  // one calendar year. Tests that destructure the result, as in `[july, august]`, depend on this
  // order.
  const invoices = (p: TestProvider) =>
    t.database.db
      .selectFrom('invoices')
      .select(['id', 'period_month', 'status', 'amount'])
      .where('provider_id', '=', p.providerId)
      .orderBy('period_month')
      .execute();
  // Ordered by id, so the first title belongs to the earliest notification.
  const titles = async (p: TestProvider) =>
    (
      await t.database.db
        .selectFrom('notifications')
        .select('title')
        .where('user_id', '=', p.userId)
        .orderBy('id')
        .execute()
    ).map((n) => n.title);

  // One provider is followed from July to October: July is late and then paid, August and
  // September are late and unpaid. That makes late counts of 1, 2 and 3, with the block on the
  // third.
  it('invoices on the 1st, hides an unpaid listing the day after the 10th, blocks on the third late payment', async () => {
    const p = await provider();
    // Access tokens are short-lived and the clock moves by weeks: sign in afresh for each look.
    const get = async <T>(url: string) =>
      (await call<T>(t.app, 'GET', url, { token: await providerToken(t, p) })).body.data;

    expect(await runOn('2025-07-01')).toMatchObject({ issued: 1, hidden: 0 });
    // Running the same day again must find July already invoiced; otherwise a repeated run would
    // bill the provider twice.
    expect(await runOn('2025-07-01')).toMatchObject({ issued: 0, hidden: 0 });
    const [july] = await invoices(p);
    expect(july).toMatchObject({ period_month: 7, status: 'DUE', amount: 1000 });
    const due = await get<Dashboard>('/provider/dashboard');
    // The due moment is the last millisecond of 10 July in Pakistan: 23:59:59.999 there is
    // 18:59:59.999 UTC.
    expect(due?.fee).toEqual({
      dueDate: '2025-07-10T18:59:59.999Z',
      overdue: false,
      amount: 1000,
      totalDue: 1000,
      dueCount: 1,
    });
    expect(due?.provider?.hiddenFor).toBeNull();
    // Takes whichever row comes first, without an order, so this has to be read while the July
    // notice is the provider's one notification.
    const notice = await t.database.db
      .selectFrom('notifications')
      .select(['title', 'body', 'link'])
      .where('user_id', '=', p.userId)
      .executeTakeFirstOrThrow();
    expect(notice).toEqual({
      title: 'Your July fee is ready',
      body: 'Rs 1000 for July 2025 is due by 10 July. There is no grace period, so an unpaid listing is hidden the next day.',
      link: '/(provider)/billing',
    });

    // On the 10th the run happens at 04:00 UTC, almost fifteen hours before the due moment, so the
    // listing must stay up. The run on the 11th is the first one after it.
    expect(await runOn('2025-07-10')).toMatchObject({ hidden: 0 });
    expect((await state(p)).active).toBe(1);
    expect(await runOn('2025-07-11')).toMatchObject({ hidden: 1, blocked: 0 });
    expect(await state(p)).toMatchObject({ active: 0, late: 1, blocked: 0 });
    // July is still unpaid, but it has been dealt with already. Counting it again each day would
    // reach the third late payment within the same month.
    expect(await runOn('2025-07-12')).toMatchObject({ hidden: 0 });
    const hidden = await get<Dashboard>('/provider/dashboard');
    expect(hidden?.provider?.active).toBe(false);
    expect(hidden?.fee).toMatchObject({ overdue: true, amount: 1000 });
    // Hiding the listing is told by text message too.
    expect(
      t
        .outbox()
        .some(
          (m) =>
            m.channel === 'sms' && m.to === p.phone && m.text.includes('Your listing is hidden'),
        ),
    ).toBe(true);

    // Paying with a reference, and staff approving it, brings the listing back.
    const paid = await postForm(
      t,
      '/provider/billing/pay',
      [
        { name: 'invoiceId', value: String(july!.id) },
        { name: 'paymentRef', value: ' TRX-7781 ' },
      ],
      await providerToken(t, p),
    );
    expect(paid.status).toBe(200);
    const pending = (await admin(t, ['payments:pending'])).data as {
      payments: Array<{ invoiceId: number; reference: string }>;
    };
    // The reference was sent with a blank on either side and is expected back trimmed.
    expect(pending.payments).toMatchObject([{ invoiceId: july!.id, reference: 'TRX-7781' }]);
    await admin(t, ['payments:approve', String(july!.id)]);
    expect((await invoices(p))[0]?.status).toBe('PAID');
    // Approval brings the listing back but does not take back the late payment: July is still one
    // of the three counted in September.
    expect((await state(p)).active).toBe(1);

    // August and September go unpaid: the third late payment blocks the account.
    await runOn('2025-08-01');
    expect(await runOn('2025-08-11')).toMatchObject({ hidden: 1, blocked: 0 });
    await runOn('2025-09-01');
    // Nobody paid August in between, yet `hidden` is 1 again. The counter follows a month newly
    // falling late, not a listing going from visible to hidden.
    expect(await runOn('2025-09-11')).toMatchObject({ hidden: 1, blocked: 1 });
    expect(await state(p)).toMatchObject({ active: 0, late: 3, blocked: 1, reason: BLOCK_REASON });
    const billing = (await get<Billing>('/provider/billing'))!;
    expect(billing.provider).toMatchObject({
      blocked: true,
      blockReason: BLOCK_REASON,
      latePayments: 3,
    });
    // What is still to pay comes first, oldest first; then the history, newest first.
    expect(billing.invoices.map((i) => [i.periodMonth, i.status])).toEqual([
      [8, 'DUE'],
      [9, 'DUE'],
      [7, 'PAID'],
    ]);
    expect(await titles(p)).toContain('Your account is blocked');

    // A blocked account gets no new invoices; paying clears the debt but not the block.
    expect(await runOn('2025-10-01')).toMatchObject({ issued: 0 });
    // The provider never claimed to have paid these two months, so this also shows that staff can
    // approve an invoice that is still DUE.
    for (const invoice of (await invoices(p)).filter((i) => i.status === 'DUE')) {
      const approved = (await admin(t, ['payments:approve', String(invoice.id)])).data as {
        listingLive: boolean;
      };
      // Must hold after the second approval too: with no debt left, the block alone keeps the
      // listing down.
      expect(approved.listingLive).toBe(false);
    }
    const reinstated = (await admin(t, ['providers:reinstate', p.phone])).data as {
      listingLive: boolean;
    };
    expect(reinstated.listingLive).toBe(true);
    // Reinstating resets the late count along with the block and its reason, so the provider
    // starts again from zero instead of from three.
    expect(await state(p)).toMatchObject({ active: 1, blocked: 0, late: 0, reason: null });
    // The block made the run on the 1st pass this provider over. The next run after reinstatement
    // issues the October invoice, so a missed 1st is not a month lost.
    expect(await runOn('2025-10-02')).toMatchObject({ issued: 1 });
  });

  it('says why a listing is hidden, totals what is due, and keeps the reason a claim was turned down on its invoice', async () => {
    const p = await provider();
    // The clock jumps by weeks between calls, so a token is fetched for each request instead of
    // being kept.
    const get = async <T>(url: string) =>
      (await call<T>(t.app, 'GET', url, { token: await providerToken(t, p) })).body.data;
    // Sends the same reference each time. The second claim for July therefore also shows that a
    // reference turned down once may be sent again.
    const pay = async (invoiceId: number) =>
      postForm(
        t,
        '/provider/billing/pay',
        [
          { name: 'invoiceId', value: String(invoiceId) },
          { name: 'paymentRef', value: 'TRX-1' },
        ],
        await providerToken(t, p),
      );

    // After these three runs July is late and August is out but not yet due, since 1 August comes
    // before its due date.
    await runOn('2025-07-01');
    await runOn('2025-07-11');
    await runOn('2025-08-01');
    const [july, august] = await invoices(p);
    const two = await get<Dashboard>('/provider/dashboard');
    expect(two?.provider).toMatchObject({ active: false, hiddenFor: 'unpaid' });
    // `amount` is one month's fee, while `totalDue` adds up both open invoices: 1000 + 1000 =
    // 2000. July alone is enough to make the fee overdue.
    expect(two?.fee).toMatchObject({ amount: 1000, overdue: true, totalDue: 2000, dueCount: 2 });

    expect((await pay(july!.id)).status).toBe(200);
    await admin(t, [
      'payments:reject',
      String(july!.id),
      '--reason',
      'No such transfer reached us',
    ]);
    const billing = (await get<Billing>('/provider/billing'))!;
    // Turning the claim down puts July back to DUE with the staff's words on it; August was never
    // claimed and carries no reason.
    expect(billing.invoices.map((i) => [i.periodMonth, i.status, i.rejectedReason])).toEqual([
      [7, 'DUE', 'No such transfer reached us'],
      [8, 'DUE', null],
    ]);

    // Every late month claimed: the listing waits on the check, and says so.
    expect((await pay(july!.id)).status).toBe(200);
    const afterClaim = (await get<Billing>('/provider/billing'))!;
    // A new claim wipes the old reason, so the provider does not read a refusal while the new
    // claim is being checked.
    expect(afterClaim.invoices.find((i) => i.id === july!.id)?.rejectedReason).toBeNull();
    const checking = await get<Dashboard>('/provider/dashboard');
    expect(checking?.provider).toMatchObject({ active: false, hiddenFor: 'checking' });
    // A claimed month leaves the totals: 2000 less July's 1000 leaves August. August is not late
    // yet, which is why `overdue` turns false although the listing is still hidden.
    expect(checking?.fee).toMatchObject({
      amount: 1000,
      overdue: false,
      totalDue: 1000,
      dueCount: 1,
    });

    await admin(t, ['payments:approve', String(july!.id)]);
    const live = await get<Dashboard>('/provider/dashboard');
    // August is still open at this point. An unpaid month hides a listing once it is late, not
    // while it is merely due.
    expect(live?.provider).toMatchObject({ active: true, hiddenFor: null });
    expect(august?.status).toBe('DUE');
  });

  /** Applies through the application form, confirms the code and is approved by staff. */
  const applyAndApprove = async (phone: string, plan: 's1' | 's3') => {
    // The form carries its list of services as one JSON string in a single field.
    const services = JSON.stringify([
      { categoryId: catalogue.electrician.id, subCategoryId: null, cityId: null },
    ]);
    const sent = await postForm(
      t,
      '/provider/signup',
      applicationParts(catalogue, { phone, planKey: plan, services }),
    );
    expect(sent.status).toBe(200);
    // Has to follow the form, because lastCode reads the code sent to this phone, and has to come
    // before staff approve the application.
    await call(t.app, 'POST', '/provider/signup/verify', {
      body: { phone, code: t.lastCode(phone) },
    });
    await admin(t, ['providers:approve', phone]);
    const row = await t.database.db
      .selectFrom('providers')
      .innerJoin('users', 'users.id', 'providers.user_id')
      .select(['providers.id as providerId', 'users.id as userId'])
      .where('users.phone', '=', phone)
      .executeTakeFirstOrThrow();
    // Only the two ids are filled in; the cast hides that `phone` and the rest are absent. The
    // `fees` helper below relies on that gap to tell applicants from providers added directly.
    return { providerId: Number(row.providerId), userId: Number(row.userId) } as TestProvider;
  };
  // `discounted` decides whether a promotion brings the package down to its promo price. With 500,
  // 400 and 'no', someone applying during the promotion is shown 500, not 400.
  const setPrice = (plan: string, price: number, promo: number, discounted: 'yes' | 'no') =>
    admin(t, [
      'plan-prices:set',
      plan,
      '--price',
      String(price),
      '--promo',
      String(promo),
      '--discounted',
      discounted,
    ]);

  it('charges nothing for months that begin before the end of the promotion applied under, then the price the card showed', async () => {
    // The promotion starts on 1 December, so a provider added in November stands outside it.
    moveTo(t, '2025-11-20T04:00:00.000Z');
    const veteran = await provider();
    // One free month in hand, set by hand, lets the veteran show a waiver that has nothing to do
    // with the promotion.
    await t.database.db
      .updateTable('providers')
      .set({ free_months: 1 })
      .where('id', '=', veteran.providerId)
      .execute();
    await setPrice('s3', 1000, 800, 'yes');
    await setPrice('s1', 500, 400, 'no');
    await admin(t, [
      'promotion:set',
      'Launch',
      'offer',
      '--discount',
      '20',
      '--starts',
      '2025-12-01',
      '--ends',
      '2026-02-15',
    ]);
    // Four days into the promotion: both applications fall inside it and take on its terms.
    moveTo(t, '2025-12-05T04:00:00.000Z');
    const multi = await applyAndApprove('03215550001', 's3');
    const single = await applyAndApprove('03215550002', 's1');
    // Later price changes do not touch what the applicants were shown.
    await setPrice('s3', 1500, 1200, 'yes');
    await setPrice('s1', 700, 600, 'yes');
    // What each one pays this month and next, and a package's price for them, from one read.
    const fees = async (p: TestProvider) => {
      // Results of applyAndApprove carry no phone. Those accounts sign in with the password given
      // on the form, the others with the default of signIn.
      const applied = p.phone === undefined;
      const who = await t.database.db
        .selectFrom('users')
        .select('phone')
        .where('id', '=', p.userId)
        .executeTakeFirstOrThrow();
      const login = await signIn(t, {
        audience: 'provider',
        identifier: who.phone,
        ...(applied ? { password: APPLICANT_PASSWORD } : {}),
        deviceId: `fees-${who.phone}`,
      });
      const token = login.tokens.accessToken;
      return (await call<Billing>(t.app, 'GET', '/provider/billing', { token })).body.data?.fees;
    };
    // December is free as the month of approval, January because it begins before 15 February.
    // Free months still show their price, the 800 kept from the application. The package not
    // applied for, s1, is quoted at today's 700, not at its new promo price of 600.
    expect(await fees(multi)).toEqual({
      thisMonth: { periodYear: 2025, periodMonth: 12, amount: 800, free: 'first-month' },
      nextMonth: { periodYear: 2026, periodMonth: 1, amount: 800, free: 'promotion' },
      packages: [
        { key: 's1', price: 700 },
        { key: 's3', price: 800 },
      ],
    });
    // A free month in hand covers this month; the next is charged at today's price.
    expect(await fees(veteran)).toMatchObject({
      thisMonth: { periodMonth: 12, amount: 1500, free: 'free-month' },
      nextMonth: { periodMonth: 1, amount: 1500, free: null },
    });

    // Two are waived under the promotion and one by the veteran's free month. No run was made in
    // December, so that month is still in hand on 1 January and is spent here.
    expect(await runOn('2026-01-01')).toMatchObject({ issued: 0, waived: 3 });
    // February begins before the promotion's end on the 15th, so it is not charged either.
    expect(await runOn('2026-02-01')).toMatchObject({ issued: 1, waived: 2 });
    // 1 March lies past the promotion's end, so all three pay.
    expect(await runOn('2026-03-01')).toMatchObject({ issued: 3, waived: 0 });

    // A waived month still gets an invoice row. March costs the promo price of 800 shown in
    // December, although s3 stood at 1500 by then.
    expect(await invoices(multi)).toMatchObject([
      { period_month: 1, status: 'WAIVED' },
      { period_month: 2, status: 'WAIVED' },
      { period_month: 3, status: 'DUE', amount: 800 },
    ]);
    // s1 was not discounted when this provider applied, so the price kept is the full 500: neither
    // the 400 promo price nor the later 700.
    expect(await invoices(single)).toMatchObject([
      { period_month: 1, status: 'WAIVED' },
      { period_month: 2, status: 'WAIVED' },
      { period_month: 3, status: 'DUE', amount: 500 },
    ]);
    // One who was listed before the promotion is not covered by it and pays today's price.
    expect(await invoices(veteran)).toMatchObject([
      { period_month: 1, status: 'WAIVED', amount: 1500 },
      { period_month: 2, status: 'DUE', amount: 1500 },
      { period_month: 3, status: 'DUE', amount: 1500 },
    ]);
    // The first notification this provider got tells of the waived January, not of a fee to pay.
    expect((await titles(veteran))[0]).toBe('January is free');
    // Once out, the month's invoice is what the read says.
    expect(await fees(single)).toMatchObject({
      thisMonth: { periodYear: 2026, periodMonth: 3, amount: 500, free: null },
      nextMonth: { periodYear: 2026, periodMonth: 4, amount: 500, free: null },
      packages: [
        { key: 's1', price: 500 },
        { key: 's3', price: 1500 },
      ],
    });
  });

  it('gives providers who applied during a promotion before terms were kept the same offer', async () => {
    await setPrice('s3', 1000, 800, 'yes');
    await admin(t, [
      'promotion:set',
      'Launch',
      '--discount',
      '20',
      '--starts',
      '2025-12-01',
      '--ends',
      '2026-02-15',
    ]);
    moveTo(t, '2025-11-20T04:00:00.000Z');
    // Added on 20 November, before the promotion starts, to check that the migration leaves such a
    // provider alone.
    const before = await provider();
    moveTo(t, '2025-12-05T04:00:00.000Z');
    const during = await provider();
    // Run twice on purpose: the second pass meets rows already filled in and must leave the same
    // values behind.
    await keepPromisedTerms(t.database.db as never, dialect);
    await keepPromisedTerms(t.database.db as never, dialect);
    // toIso brings the stored time to one text form, so both dialects can be compared with the
    // same string. The `&&` lets a null through untouched.
    const terms = (p: TestProvider) =>
      t.database.db
        .selectFrom('providers')
        .select(['promo_free_until', 'kept_price', 'kept_plan_key'])
        .where('id', '=', p.providerId)
        .executeTakeFirstOrThrow()
        .then((r) => ({ ...r, promo_free_until: r.promo_free_until && toIso(r.promo_free_until) }));
    expect(await terms(before)).toEqual({
      promo_free_until: null,
      kept_price: null,
      kept_plan_key: null,
    });
    // 19:00 UTC on the 14th is midnight in Pakistan as 15 February begins. A month is free if it
    // begins before that moment, so February is and March is not.
    expect(await terms(during)).toEqual({
      promo_free_until: '2026-02-14T19:00:00.000Z',
      kept_price: 800,
      kept_plan_key: 's3',
    });
  });

  it('keeps no promise for an application made with no promotion running', async () => {
    moveTo(t, '2025-06-10T04:00:00.000Z');
    // The package has a promo price and is marked as discounted, but without a promotion running
    // neither has any effect.
    await setPrice('s3', 1000, 800, 'yes');
    const p = await applyAndApprove('03215550003', 's3');
    await setPrice('s3', 1200, 900, 'yes');
    expect(await runOn('2025-07-01')).toMatchObject({ issued: 1 });
    // The price at application was 1000 and is not kept. July is charged at the 1200 in force on
    // the day of the run, and not at the 900 promo price either.
    expect(await invoices(p)).toMatchObject([{ period_month: 7, status: 'DUE', amount: 1200 }]);
  });

  it('gives a provider approved mid-month that month free, and a late first invoice days to pay', async () => {
    moveTo(t, '2025-07-15T04:00:00.000Z');
    const p = await provider();
    // Sets the approval to the clock's present moment, 15 July, so that the run sees a month
    // already half over.
    await t.database.db
      .updateTable('providers')
      .set({ approved_at: t.clock.now().toISOString() })
      .where('id', '=', p.providerId)
      .execute();
    // The month of approval is not charged; the first invoice belongs to August.
    expect(await runOn('2025-07-16')).toMatchObject({ issued: 0 });
    // The 1st was missed; the run on the 14th catches up, due nine days later rather than already late.
    expect(await runOn('2025-08-14')).toMatchObject({ issued: 1, hidden: 0 });
    const [august] = await t.database.db
      .selectFrom('invoices')
      .select('due_date')
      .where('provider_id', '=', p.providerId)
      .execute();
    // 14 August plus nine days is the 23rd, again up to the last millisecond in Pakistan. The same
    // nine days lead from the 1st to the usual 10th. A fixed 10 August would have passed already,
    // and this very run would have hidden the listing.
    expect(new Date(august!.due_date).toISOString()).toBe('2025-08-23T18:59:59.999Z');
  });

  it('lets one of several instances run a day and one of two racing claims win', async () => {
    const p = await provider();
    moveTo(t, '2025-07-01T04:00:00.000Z');
    // allSettled, because an instance that finds the job taken rejects, and Promise.all would stop
    // at the first such rejection.
    const runs = await Promise.allSettled([
      runBillingJob(t.app.ctx),
      runBillingJob(t.app.ctx),
      runBillingJob(t.app.ctx),
    ]);
    // How many lose is left open: runs that happen to follow one another can all succeed. What may
    // not happen is a failure for another reason.
    for (const run of runs) {
      if (run.status === 'rejected') expect(run.reason).toBeInstanceOf(BillingBusyError);
    }
    expect(runs.some((r) => r.status === 'fulfilled')).toBe(true);
    const [july] = await invoices(p);
    // However the three runs interleave, one invoice and one notice must come out of them.
    expect(await invoices(p)).toHaveLength(1);
    expect(await titles(p)).toEqual(['Your July fee is ready']);

    // A lease that is held refuses others until it runs out.
    const at = (s: number) => new Date(Date.UTC(2025, 6, 1, 4, 0, s)).toISOString();
    // Instance a holds the lock from second 0 to second 30, so b is refused at second 10. At
    // exactly second 30 the lease has run out and b gets it.
    expect(await takeLock(t.database.db, 'test-job', 'a', at(0), at(30))).toBe(true);
    expect(await takeLock(t.database.db, 'test-job', 'b', at(10), at(40))).toBe(false);
    expect(await takeLock(t.database.db, 'test-job', 'b', at(30), at(60))).toBe(true);

    // Fetched once beforehand, so the two claims are identical and start together.
    const token = await providerToken(t, p);
    const claim = () =>
      postForm(
        t,
        '/provider/billing/pay',
        [
          { name: 'invoiceId', value: String(july!.id) },
          { name: 'paymentRef', value: 'TRX-1' },
        ],
        token,
      );
    const replies = await Promise.all([claim(), claim()]);
    // Either claim may win, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    // Counts the whole table: the losing claim must leave no payment row behind.
    expect(await t.database.db.selectFrom('payments').select('id').execute()).toHaveLength(1);
  });

  it('grants 3 free months at five approved referrals and 6 more at ten', async () => {
    const referrer = await provider();
    await t.database.db
      .updateTable('providers')
      .set({ referral_code: 'REFER777' })
      .where('id', '=', referrer.providerId)
      .execute();
    const freeAfter: number[] = [];
    for (let i = 0; i < 11; i++) {
      const applicant = await addProvider(t, {
        cityId: catalogue.cities.lahore,
        services: [{ categoryId: catalogue.plumber.id }],
        applicationStatus: 'pending',
      });
      // Links the applicant to the referrer directly and takes the listing back to unverified and
      // inactive, so that the approval below is what completes the referral.
      await t.database.db
        .updateTable('providers')
        .set({ referred_by_id: referrer.providerId, verified: 0, active: 0 })
        .where('id', '=', applicant.providerId)
        .execute();
      await admin(t, ['providers:approve', applicant.phone]);
      // Read after every approval, so the list shows exactly which one brings the reward.
      freeAfter.push((await state(referrer)).free);
    }
    // The fifth approval gives 3, the tenth adds 6 to make 9, and the eleventh adds nothing.
    // Approvals in between must not grant the reward again.
    expect(freeAfter).toEqual([0, 0, 0, 0, 3, 3, 3, 3, 3, 9, 9]);
    const token = await providerToken(t, referrer);
    const billing = (await call<Billing>(t.app, 'GET', '/provider/billing', { token })).body.data!;
    expect(billing).toMatchObject({
      referredCount: 11,
      provider: { freeMonths: 9, referralCode: 'REFER777' },
    });
    expect(
      (await titles(referrer)).filter((title) => title === 'A provider you invited was approved'),
    ).toHaveLength(11);
    // Worded as the billing screen words the reward.
    const bodies = await t.database.db
      .selectFrom('notifications')
      .select('body')
      .where('user_id', '=', referrer.userId)
      .where('title', '=', 'A provider you invited was approved')
      .orderBy('id')
      .execute();
    // Entries 3 and 4 are the fourth and fifth approvals, the last one before the first reward and
    // the one that earns it.
    expect(bodies.slice(3, 5).map((n) => n.body)).toEqual([
      '4 approved so far. Five earns 3 free months, ten earns 6 more.',
      '5 approved so far, which earns you 3 free months.',
    ]);
  });
});
