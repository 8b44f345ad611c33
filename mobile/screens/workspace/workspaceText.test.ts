/*
 * Pins the English wording and the rules behind the workspace's text helpers, calling them
 * directly without drawing a screen. The cases follow the helpers' branches: the fee card and
 * hidden notice, then invoices and late payments, payment parts, package limits and photo names.
 * Small builders supply invoices and dashboards, so each case states just the values its rule
 * depends on. Expected sentences are mostly compared whole, so a change in the catalogue's English
 * shows up here too.
 */
import {
  billingReferralText,
  referralText,
  type Dashboard,
  type Invoice,
} from '@veltonami/contract';
import {
  dueInvoice,
  invoiceBadge,
  latePaymentsText,
  periodLabel,
  totalDue,
  totalDueText,
} from './billingText';
import {
  feeCardText,
  hiddenNotice,
  ratingFigure,
  referralLine,
  servicesLabel,
} from './dashboardText';
import { paymentParts, photoParts } from './forms';
import { packageLine, serviceLimits, summaryLine } from './servicesText';

/**
 * Pakistan is five hours ahead of UTC, so this is 23:59:59.999 on 5 March there. Formatted in a
 * zone further east it would already read 6 March, which the expected texts below would catch.
 */
const END_OF_5_MARCH = '2026-03-05T18:59:59.999Z';

describe('the dashboard texts', () => {
  it.each([
    [
      'due',
      false,
      'Service fee due on 5 March',
      'Rs 1000 is due by 5 March. There is no grace period, so an unpaid listing is hidden the next day.',
    ],
    [
      'overdue',
      true,
      'Your listing is hidden',
      'Rs 1000 was not paid by 5 March, so customers cannot find you right now. Pay and upload the receipt to go back online.',
    ],
  ])('the fee card when %s', (_case, overdue, heading, text) => {
    // With neither dueCount nor totalDue given, the count falls back to 1 and no sum in all is
    // added, so the whole text must match exactly.
    expect(feeCardText({ amount: 1000, overdue, dueDate: END_OF_5_MARCH })).toEqual({
      overdue,
      heading,
      text,
    });
  });

  it('adds what is due in all to the fee card when several months are unpaid', () => {
    const card = feeCardText({
      amount: 1000,
      overdue: true,
      dueDate: END_OF_5_MARCH,
      totalDue: 2000,
      dueCount: 2,
    });
    // The sum is appended after the overdue sentence because the count of 2 is above 1 and a total
    // is present. The closing anchor proves that nothing follows it.
    expect(card.text).toMatch(/go back online\. Rs 2000 is due in all, for 2 months\.$/);
    // A count of 1 fails the "more than one" test, so the text must end with the ordinary due
    // sentence.
    const one = feeCardText({ amount: 1000, overdue: false, dueDate: END_OF_5_MARCH, dueCount: 1 });
    expect(one.text).toMatch(/hidden the next day\.$/);
  });

  // The columns are the hiding reason, the fee's overdue flag (null meaning no fee at all) and the
  // expected notice. An unpaid listing gets a notice only while its fee is not marked overdue,
  // since the fee card says it otherwise.
  it.each([
    ['live', null, null, null],
    ['being checked', 'checking', null, /until we have checked your payment/],
    ['unpaid, the card saying so', 'unpaid', true, null],
    ['unpaid, without an overdue card', 'unpaid', false, /was not paid in time/],
  ] as const)('notes a listing %s', (_case, hiddenFor, overdue, text) => {
    // The cast lets the provider carry hiddenFor alone, the one provider field that hiddenNotice
    // reads.
    const notice = hiddenNotice({
      provider: { hiddenFor } as Dashboard['provider'],
      fee: overdue === null ? null : { amount: 1000, dueDate: END_OF_5_MARCH, overdue },
    });
    if (text === null) expect(notice).toBeNull();
    else expect(notice?.text).toMatch(text);
  });

  // The review count, not the average, decides between a figure and the dash. Averages show one
  // decimal, so 4.66 becomes 4.7 and a whole 5 becomes 5.0.
  it.each([
    [4.66, 12, '4.7★'],
    [5, 1, '5.0★'],
    [0, 0, '—'],
  ])('rates %s from %s reviews as %s', (ratingAvg, ratingCount, figure) => {
    expect(ratingFigure({ ratingAvg, ratingCount })).toBe(figure);
  });

  // A limit of 0, null or undefined is falsy, so each drops the "of" part and shows the plain
  // count.
  it.each([
    [3, 2, 'My services (2 of 3)'],
    [0, 2, 'My services (2)'],
    [null, 1, 'My services (1)'],
    [undefined, 1, 'My services (1)'],
  ])('labels the services shortcut with a limit of %s', (serviceLimit, services, label) => {
    expect(servicesLabel({ serviceLimit, counts: { services, images: 0 } })).toBe(label);
  });

  // Zero free months leaves the reward sentence alone; 1 and 4 cover the singular and plural of
  // the sentence added after it.
  it.each([
    [0, 'Five approved sign-ups earn you 3 free months, ten earn 6 more.'],
    [
      1,
      'Five approved sign-ups earn you 3 free months, ten earn 6 more. You have 1 free month in hand.',
    ],
    [
      4,
      'Five approved sign-ups earn you 3 free months, ten earn 6 more. You have 4 free months in hand.',
    ],
  ])('the referral sentence with %s free months', (freeMonths, text) => {
    expect(referralText(freeMonths)).toBe(text);
    // The dashboard's own line, from the catalogue, says exactly the same in English.
    expect(referralLine(freeMonths)).toBe(text);
  });
});

describe('billing', () => {
  // Invoices differ in id, status and, where given, month; the amount of 1000 and the due date are
  // shared. A test that needs another amount spreads the result and overrides it.
  const invoice = (id: number, status: string, periodMonth = 3): Invoice => ({
    id,
    status: status as Invoice['status'],
    amount: 1000,
    periodMonth,
    periodYear: 2026,
    dueDate: END_OF_5_MARCH,
  });

  it('offers the first due invoice as sent, and none when nothing is due', () => {
    // Both due invoices carry the same due date, so id 2 is found by its place in the list. The
    // paid one ahead of it shows that the first entry is not simply taken.
    const list = [invoice(1, 'PAID'), invoice(2, 'DUE'), invoice(3, 'DUE')];
    expect(dueInvoice(list)?.id).toBe(2);
    expect(dueInvoice([invoice(1, 'SUBMITTED'), invoice(2, 'WAIVED')])).toBeUndefined();
  });

  // REFUNDED has no entry in the badge table, so it takes the fallback: the "Due" label, but muted
  // instead of the warn tone of a real DUE.
  it.each([
    ['DUE', 'Due', 'warn'],
    ['SUBMITTED', 'Checking', 'muted'],
    ['PAID', 'Paid', 'brand'],
    ['WAIVED', 'Free', 'brand'],
    ['REFUNDED', 'Due', 'muted'],
  ])('badges %s as %s in the %s tone', (status, label, tone) => {
    expect(invoiceBadge(status)).toEqual({ label, tone });
  });

  // Months run from 1 to 12; 0 and 13 lie just outside and leave the year on its own instead of a
  // wrong month name.
  it.each([
    [3, 'March 2026'],
    [12, 'December 2026'],
    [0, '2026'],
    [13, '2026'],
  ])('names period month %s "%s"', (periodMonth, label) => {
    expect(periodLabel({ periodMonth, periodYear: 2026 })).toBe(label);
  });

  // 2 is the last count below the limit and 3 the first to reach it, where the wording changes.
  // From there the sentence names the limit, not the count.
  it.each([
    [
      1,
      '1 of 3 late payments used. On the third the account is banned until a reinstatement fee is paid.',
    ],
    [
      2,
      '2 of 3 late payments used. On the third the account is banned until a reinstatement fee is paid.',
    ],
    [
      3,
      'All 3 late payments are used, so the account is banned until a reinstatement fee is paid.',
    ],
    // Two months counted late on one day take the count past the limit.
    [
      4,
      'All 3 late payments are used, so the account is banned until a reinstatement fee is paid.',
    ],
  ])('words %i late payments without passing the limit', (late, text) => {
    expect(latePaymentsText(late)).toBe(text);
  });

  it('totals only the invoices still to pay', () => {
    // The two DUE rows give 1000 + 400 = 1400 and a count of 2. The submitted and paid rows hold
    // 1000 each, so counting either would show in the sum.
    const rows = [
      invoice(1, 'DUE', 2),
      { ...invoice(2, 'DUE'), amount: 400 },
      invoice(3, 'SUBMITTED', 1),
      invoice(4, 'PAID', 1),
    ];
    expect(totalDue(rows)).toEqual({ amount: 1400, count: 2 });
    expect(totalDueText(totalDue(rows))).toBe(
      'Rs 1400 due in all, for 2 months. Pay the oldest first.',
    );
  });

  it('words the late payments and the referral reward', () => {
    expect(billingReferralText(4, 0)).toBe(
      '4 approved so far. Five earns 3 free months, ten earns 6 more.',
    );
    expect(billingReferralText(5, 3)).toMatch(/ten earns 6 more\. You have 3 free in hand\.$/);
  });

  // Each case gives the claim without its invoice id, which the test adds as the number 2 and
  // expects back as text. The parts are compared as an ordered list, so the invoice must come
  // first. A reference of blanks trims to nothing and is left out, as is a null account.
  it.each([
    [
      'everything, the reference trimmed',
      {
        bankAccountId: 4,
        reference: '  TX-99 ',
        proof: { uri: 'blob:1', fileName: 'r.png', mimeType: 'image/png' },
      },
      [
        { name: 'invoiceId', value: '2' },
        { name: 'bankAccountId', value: '4' },
        { name: 'paymentRef', value: 'TX-99' },
        { name: 'proof', file: { uri: 'blob:1', name: 'r.png', type: 'image/png' } },
      ],
    ],
    [
      'a reference of blanks only and no account',
      { bankAccountId: null, reference: '   ', proof: null },
      [{ name: 'invoiceId', value: '2' }],
    ],
    [
      'a receipt without name or type',
      { bankAccountId: null, reference: '', proof: { uri: 'file:///r' } },
      [
        { name: 'invoiceId', value: '2' },
        { name: 'proof', file: { uri: 'file:///r', name: 'receipt.jpg', type: 'image/jpeg' } },
      ],
    ],
  ])('the claim with %s', (_case, claim, parts) => {
    expect(paymentParts({ invoiceId: 2, ...claim })).toEqual(parts);
  });
});

describe('services and package', () => {
  // Only the provider's limit and plan matter to serviceLimits, so the rest of the dashboard is
  // left out and the type is forced.
  const dashboard = (serviceLimit: number | null, planKey: 's1' | 's3') =>
    ({ provider: { serviceLimit, planKey }, badges: {} }) as unknown as Dashboard;

  // Before the dashboard is read the limit is 1 and the package Single. A null limit also becomes
  // 1, yet the name still follows the plan key, hence "1 of 1" on Multi. A package is full once
  // the used count reaches the limit.
  it.each([
    ['not yet read', undefined, 0, '0 of 1 used on your Single package.', false],
    ['Single, one listed', dashboard(1, 's1'), 1, '1 of 1 used on your Single package.', true],
    ['Multi, two listed', dashboard(3, 's3'), 2, '2 of 3 used on your Multi package.', false],
    ['Multi, three listed', dashboard(3, 's3'), 3, '3 of 3 used on your Multi package.', true],
    [
      'a limit the service left out',
      dashboard(null, 's3'),
      1,
      '1 of 1 used on your Multi package.',
      true,
    ],
  ])('%s', (_case, read, used, line, full) => {
    const limits = serviceLimits(read, used);
    expect(summaryLine(limits)).toBe(line);
    expect(limits.full).toBe(full);
  });

  it('words the package cards', () => {
    // The price is passed in apart from the plan, which supplies just the service count; 1 and 3
    // cover singular and plural.
    expect(packageLine({ services: 1 }, 400)).toBe('Rs 400/month · 1 service');
    expect(packageLine({ services: 3 }, 1000)).toBe('Rs 1000/month · 3 services');
  });
});

// The number in a made-up name is the zero-based place among all picked pictures. The second keeps
// its own name but still uses up its place, so the third is photo-2, not photo-1.
it('names work photos by the picker, else by their place in the pick', () => {
  expect(
    photoParts([
      { uri: 'a' },
      { uri: 'b', fileName: 'tap.heic', mimeType: 'image/heic' },
      { uri: 'c' },
    ]),
  ).toEqual([
    { name: 'images', file: { uri: 'a', name: 'photo-0.jpg', type: 'image/jpeg' } },
    { name: 'images', file: { uri: 'b', name: 'tap.heic', type: 'image/heic' } },
    { name: 'images', file: { uri: 'c', name: 'photo-2.jpg', type: 'image/jpeg' } },
  ]);
});
