import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, type ServiceMigration } from './columns.js';

/**
 * What a provider was promised on applying: the promotion's end, before which no month is
 * charged, and the monthly price the package card showed, kept against later price changes.
 */
async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  await db.schema.alterTable('providers').addColumn('promo_free_until', c.time).execute();
  await db.schema.alterTable('providers').addColumn('kept_price', 'integer').execute();
  await db.schema.alterTable('providers').addColumn('kept_plan_key', 'text').execute();

  await keepPromisedTerms(db, dialect);
}

/**
 * Providers who applied while a promotion ran, before the terms were kept, were shown the same
 * offer: give it to them. Touches only providers without terms.
 */
export async function keepPromisedTerms(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  const freeUntil = sql`(select max(p.ends_at) from promotions p
    where p.discount_pct > 0 and p.starts_at <= providers.created_at
      and p.ends_at > providers.created_at)`;
  await sql`update providers set promo_free_until = ${freeUntil}
            where promo_free_until is null and kept_price is null`.execute(db);
  await sql`update providers set
              kept_plan_key = plan_key,
              kept_price = coalesce(
                (select pp.promo_price from plan_prices pp
                 where pp.plan_key = providers.plan_key and pp.discounted = ${sql.raw(c.trueSql)}),
                -- The package table's prices when they were first published.
                case plan_key when 's1' then 500 else 1000 end)
            where promo_free_until is not null and kept_price is null`.execute(db);
}

export const promotionTerms: ServiceMigration = { up };
