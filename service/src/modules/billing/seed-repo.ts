import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { PlanPricesTable, PromotionsTable } from '../../db/tables/content.js';
import type { BankAccountsTable, InvoicesTable } from '../../db/tables/billing.js';

// What the demo data writes of billing: prices, promotions, bank accounts and invoices.

export async function hasPromotion(db: Db, name: string): Promise<boolean> {
  const row = await db
    .selectFrom('promotions')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row !== undefined;
}

export async function addPromotion(db: Db, values: Insertable<PromotionsTable>): Promise<void> {
  await db.insertInto('promotions').values(values).execute();
}

/** Sets the packages' prices that staff have not set. */
export async function addPlanPrices(db: Db, rows: Insertable<PlanPricesTable>[]): Promise<void> {
  await db
    .insertInto('plan_prices')
    .values(rows)
    .onConflict((oc) => oc.column('plan_key').doNothing())
    .execute();
}

export async function bankAccountNumbers(db: Db): Promise<Set<string>> {
  const existing = await db.selectFrom('bank_accounts').select('account_number').execute();
  return new Set(existing.map((b) => b.account_number));
}

export async function addBankAccounts(
  db: Db,
  rows: Insertable<BankAccountsTable>[],
): Promise<void> {
  await db.insertInto('bank_accounts').values(rows).execute();
}

/** Adds a month's invoice unless the provider has one for it; true when it was added. */
export async function addInvoice(db: Db, values: Insertable<InvoicesTable>): Promise<boolean> {
  const row = await db
    .insertInto('invoices')
    .values(values)
    .onConflict((oc) => oc.columns(['provider_id', 'period_year', 'period_month']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Gives `months` free months to approved providers that have none and were never invoiced,
 * but for `exceptId`; gives how many it gave them to.
 */
export async function giveFreeMonths(db: Db, months: number, exceptId: number): Promise<bigint> {
  const gifted = await db
    .updateTable('providers')
    .set({ free_months: months })
    .where('application_status', '=', 'approved')
    .where('free_months', '=', 0)
    .where('id', '!=', exceptId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('invoices')
            .select('invoices.id')
            .whereRef('invoices.provider_id', '=', 'providers.id'),
        ),
      ),
    )
    .executeTakeFirst();
  return gifted.numUpdatedRows;
}
