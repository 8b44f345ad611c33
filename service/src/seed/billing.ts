/*
 * Seeds what the billing pages need in three stages: bank accounts, three months of invoices for
 * the demo provider, then free months for the other providers. The demo provider's listing must
 * already exist, because its id and plan key feed the invoices; without it that stage is skipped
 * and the rest still runs. Each stage reports only what it added.
 */
import { DEMO_PROVIDER, demoUserId } from './demo-accounts.js';
import {
  billingSeed as billingRows,
  dueDateFor,
  endOfDay,
  pktDay,
  type Day,
  packagePrice,
} from '../modules/billing/index.js';
import { listingSeed } from '../modules/providers/index.js';
import type { Db } from '../db/schema.js';
import type { SeedStep } from './types.js';

/** Accounts a fee is paid into. Made-up numbers: this is demo data. */
const BANKS = [
  {
    bank_name: 'Meezan Bank',
    account_name: 'VeltoNami Services',
    account_number: '0101-0104567890',
    iban: 'PK36MEZN0001010104567890',
  },
  {
    bank_name: 'HBL',
    account_name: 'VeltoNami Services',
    account_number: '1234-56789012-03',
    iban: 'PK24HABB0012345678901203',
  },
  {
    bank_name: 'JazzCash',
    account_name: 'VeltoNami Services',
    account_number: '0300-0000099',
    iban: null,
  },
];

/** Free months given to the other demo providers, so their listings stay live in a long-lived demo. */
const DEMO_FREE_MONTHS = 12;

/**
 * Counts months from year zero so that stepping back crosses a year end without a special case.
 * January 2025 less 2 gives 2025 * 12 + 0 - 2 = 24298, which is year 2024, remainder 10, so
 * November 2024.
 */
function monthBefore({ year, month }: Day, back: number): Day {
  const index = year * 12 + (month - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
}

async function seedBanks(db: Db): Promise<number> {
  const known = await billingRows.bankAccountNumbers(db);
  // Positions are given before the filter, so an account keeps its place in `BANKS`: if the first
  // two are known, the third still goes in at 2.
  const missing = BANKS.map((b, position) => ({ ...b, active: 1, position })).filter(
    (b) => !known.has(b.account_number),
  );
  if (missing.length > 0) await billingRows.addBankAccounts(db, missing);
  return missing.length;
}

/** The demo provider: the last two months paid, this month due. */
async function seedDemoInvoices(
  db: Db,
  providerId: number,
  planKey: 's1' | 's3',
  now: Date,
): Promise<number> {
  const today = pktDay(now);
  const { price } = await packagePrice(db, planKey);
  const months = [monthBefore(today, 2), monthBefore(today, 1), { ...today, day: 1 }];
  let added = 0;
  for (const [i, period] of months.entries()) {
    const current = i === months.length - 1;
    // A past month is dated as of its own first day, the current one as of today.
    const due = current
      ? dueDateFor(period.year, period.month, today)
      : dueDateFor(period.year, period.month, period);
    const row = await billingRows.addInvoice(db, {
      provider_id: providerId,
      period_year: period.year,
      period_month: period.month,
      plan_key: planKey,
      amount: price,
      status: current ? 'DUE' : 'PAID',
      due_date: due.toISOString(),
      late_counted: 0,
      paid_at: current ? null : endOfDay({ ...period, day: 5 }).toISOString(),
      created_at: now.toISOString(),
    });
    // An invoice that yields no row is left out of the count.
    if (row) added += 1;
  }
  return added;
}

/** Bank accounts, the demo provider's invoices with this month due, free months for the rest. */
export const billingSeed: SeedStep = {
  name: 'billing',
  async run({ db, clock, say }) {
    const banks = await seedBanks(db);
    if (banks > 0) say(`${banks} bank accounts added`);

    const userId = await demoUserId(db, 'provider', DEMO_PROVIDER.phone);
    const demo = await listingSeed.listingOfAccount(db, userId);
    if (!demo) {
      say('demo provider has no listing yet; its invoices were skipped');
    } else {
      const added = await seedDemoInvoices(db, demo.id, demo.plan_key, clock.now());
      if (added > 0) say(`${added} invoices for the demo provider added (this month due)`);
    }

    // Passes 0 as the provider id when there is no demo listing. The count is a bigint, hence
    // `0n`.
    const gifted = await billingRows.giveFreeMonths(db, DEMO_FREE_MONTHS, demo?.id ?? 0);
    if (gifted > 0n) say(`${gifted} demo providers given ${DEMO_FREE_MONTHS} free months`);
  },
};
