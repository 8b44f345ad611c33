import type { Kysely } from 'kysely';
import type { AccountTables } from './tables/accounts.js';
import type { BillingTables } from './tables/billing.js';
import type { CatalogTables } from './tables/catalog.js';
import type { ContentTables } from './tables/content.js';
import type { IdempotencyTables } from './tables/idempotency.js';
import type { MarketplaceTables } from './tables/marketplace.js';
import type { SearchTables } from './tables/search.js';
import type { StaffTables } from './tables/staff.js';

/**
 * Every table the service queries. Each area keeps its tables in db/tables/<area>.ts and joins
 * its interface in here.
 */
export type Database = AccountTables &
  CatalogTables &
  MarketplaceTables &
  ContentTables &
  BillingTables &
  SearchTables &
  IdempotencyTables &
  StaffTables;

export type Db = Kysely<Database>;
