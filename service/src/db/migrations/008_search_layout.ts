import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, type ServiceMigration } from './columns.js';

/**
 * The search layout: one row per live provider and (trade, city) it can be found under, with
 * the ranking written out as sort keys, so a page of results is one range of one index and
 * the per-city trade counts are kept, not counted. Trade 0 and city 0 stand for "any", so a
 * search without a city or a trade reads its own range too.
 *
 * Triggers keep both tables exact on every write of a listing, whichever code makes it:
 * a provider's state, package, city or rating, its service lines, or its account's status.
 *
 * The sort keys ascend from best to worst: `rank_placement` is 0 for the Multi package and
 * 1 otherwise; `rank_score` is the negated Bayesian rating (prior mean 3.8 worth 5 reviews,
 * the same formula as the ranking the service states); `rank_reviews` the negated review
 * count; ties go to the older listing (lower id).
 */

type Columns = ReturnType<typeof columns>;

const LIVE = (c: Columns) =>
  `p.application_status = 'approved' AND p.verified = ${c.trueSql} AND p.active = ${c.trueSql}
   AND p.blocked = ${c.trueSql === '1' ? '0' : 'false'} AND u.status = 'active'`;

/** Entries of one provider as they should be now, as an INSERT … SELECT source. */
function entriesOf(pid: string, c: Columns): string {
  return `
    SELECT DISTINCT
      CASE WHEN t.k = 1 THEN ps.category_id ELSE 0 END AS category_id,
      CASE WHEN w.k = 1 THEN COALESCE(ps.city_id, p.city_id) ELSE 0 END AS city_id,
      p.id AS provider_id,
      CASE WHEN p.plan_key = 's3' THEN 0 ELSE 1 END AS rank_placement,
      -((19.0 + p.rating_avg * p.rating_count) / (5 + p.rating_count)) AS rank_score,
      -p.rating_count AS rank_reviews
    FROM providers p
    JOIN users u ON u.id = p.user_id
    JOIN provider_services ps ON ps.provider_id = p.id
    CROSS JOIN (SELECT 0 AS k UNION ALL SELECT 1) t
    CROSS JOIN (SELECT 0 AS k UNION ALL SELECT 1) w
    WHERE p.id = ${pid} AND ${LIVE(c)}
      AND NOT (w.k = 1 AND COALESCE(ps.city_id, p.city_id) IS NULL)`;
}

/** The statements that bring one provider's entries up to date (no CTEs: SQLite triggers forbid them). */
function refreshStatements(pid: string, c: Columns): string[] {
  const source = entriesOf(pid, c);
  return [
    `DELETE FROM search_entries WHERE provider_id = ${pid}
       AND NOT EXISTS (SELECT 1 FROM (${source}) fresh
         WHERE fresh.category_id = search_entries.category_id
           AND fresh.city_id = search_entries.city_id)`,
    `INSERT INTO search_entries
       (category_id, city_id, provider_id, rank_placement, rank_score, rank_reviews)
     ${source}
     ON CONFLICT (category_id, city_id, provider_id) DO UPDATE SET
       rank_placement = excluded.rank_placement,
       rank_score = excluded.rank_score,
       rank_reviews = excluded.rank_reviews`,
  ];
}

const BUMP = 'UPDATE catalog_revision SET revision = revision + 1 WHERE id = 1';

/** Columns that decide where a listing is found; a change of them refreshes its entries. */
const PROVIDER_COLUMNS = 'application_status, verified, active, blocked, city_id, user_id';
/** Columns that only move a listing within its ranges (a review, a package change). */
const RANK_COLUMNS = 'plan_key, rating_avg, rating_count';

/** New sort keys for the entries a provider has, where it is found staying the same. */
const RERANK = (pid: string) => `UPDATE search_entries SET
    rank_placement = CASE WHEN p.plan_key = 's3' THEN 0 ELSE 1 END,
    rank_score = -((19.0 + p.rating_avg * p.rating_count) / (5 + p.rating_count)),
    rank_reviews = -p.rating_count
  FROM providers p WHERE p.id = ${pid} AND search_entries.provider_id = ${pid}`;

async function sqliteTriggers(db: Kysely<unknown>, c: Columns) {
  const body = (pid: string) =>
    refreshStatements(pid, c)
      .map((s) => `${s};`)
      .join('\n');
  const triggers = [
    `CREATE TRIGGER search_providers_insert AFTER INSERT ON providers BEGIN ${body('NEW.id')} END`,
    `CREATE TRIGGER search_providers_update AFTER UPDATE OF ${PROVIDER_COLUMNS} ON providers
       BEGIN ${body('NEW.id')} END`,
    `CREATE TRIGGER search_providers_rank AFTER UPDATE OF ${RANK_COLUMNS} ON providers
       BEGIN ${RERANK('NEW.id')}; END`,
    `CREATE TRIGGER search_providers_delete AFTER DELETE ON providers
       BEGIN DELETE FROM search_entries WHERE provider_id = OLD.id; END`,
    `CREATE TRIGGER search_services_insert AFTER INSERT ON provider_services
       BEGIN ${body('NEW.provider_id')} END`,
    `CREATE TRIGGER search_services_update AFTER UPDATE ON provider_services
       BEGIN ${body('OLD.provider_id')} ${body('NEW.provider_id')} END`,
    `CREATE TRIGGER search_services_delete AFTER DELETE ON provider_services
       BEGIN ${body('OLD.provider_id')} END`,
    // An account's status hides or shows its listing; a user has at most one provider row.
    `CREATE TRIGGER search_users_update AFTER UPDATE OF status ON users
       BEGIN ${body('(SELECT id FROM providers WHERE user_id = NEW.id)')} END`,
    `CREATE TRIGGER search_counts_insert AFTER INSERT ON search_entries BEGIN
       INSERT INTO search_counts (category_id, city_id, providers)
         VALUES (NEW.category_id, NEW.city_id, 1)
         ON CONFLICT (category_id, city_id) DO UPDATE SET providers = providers + 1;
       ${BUMP};
     END`,
    `CREATE TRIGGER search_counts_delete AFTER DELETE ON search_entries BEGIN
       UPDATE search_counts SET providers = providers - 1
         WHERE category_id = OLD.category_id AND city_id = OLD.city_id;
       ${BUMP};
     END`,
  ];
  for (const trigger of triggers) await sql.raw(trigger).execute(db);
}

async function postgresTriggers(db: Kysely<unknown>, c: Columns) {
  const refresh = refreshStatements('pid', c)
    .map((s) => `${s};`)
    .join('\n');
  const statements = [
    // The provider row is locked first, so two writes of one listing refresh it in turn.
    `CREATE FUNCTION search_refresh(pid bigint) RETURNS void LANGUAGE plpgsql AS $$
     BEGIN
       IF pid IS NULL THEN RETURN; END IF;
       PERFORM 1 FROM providers WHERE id = pid FOR UPDATE;
       ${refresh}
     END $$`,
    `CREATE FUNCTION search_on_provider() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'DELETE' THEN
         DELETE FROM search_entries WHERE provider_id = OLD.id;
         RETURN NULL;
       END IF;
       PERFORM search_refresh(NEW.id);
       RETURN NULL;
     END $$`,
    `CREATE FUNCTION search_on_service() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP IN ('UPDATE', 'DELETE') THEN PERFORM search_refresh(OLD.provider_id); END IF;
       IF TG_OP = 'INSERT' THEN PERFORM search_refresh(NEW.provider_id); END IF;
       IF TG_OP = 'UPDATE' AND NEW.provider_id <> OLD.provider_id THEN
         PERFORM search_refresh(NEW.provider_id);
       END IF;
       RETURN NULL;
     END $$`,
    `CREATE FUNCTION search_on_user() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       PERFORM search_refresh((SELECT id FROM providers WHERE user_id = NEW.id));
       RETURN NULL;
     END $$`,
    `CREATE FUNCTION search_on_entry() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'INSERT' THEN
         INSERT INTO search_counts (category_id, city_id, providers)
           VALUES (NEW.category_id, NEW.city_id, 1)
           ON CONFLICT (category_id, city_id)
           DO UPDATE SET providers = search_counts.providers + 1;
       ELSE
         UPDATE search_counts SET providers = providers - 1
           WHERE category_id = OLD.category_id AND city_id = OLD.city_id;
       END IF;
       ${BUMP};
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER search_providers_write AFTER INSERT OR DELETE ON providers
       FOR EACH ROW EXECUTE FUNCTION search_on_provider()`,
    `CREATE TRIGGER search_providers_update AFTER UPDATE OF ${PROVIDER_COLUMNS} ON providers
       FOR EACH ROW EXECUTE FUNCTION search_on_provider()`,
    `CREATE FUNCTION search_on_rank() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       ${RERANK('NEW.id')};
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER search_providers_rank AFTER UPDATE OF ${RANK_COLUMNS} ON providers
       FOR EACH ROW EXECUTE FUNCTION search_on_rank()`,
    `CREATE TRIGGER search_services_write AFTER INSERT OR UPDATE OR DELETE ON provider_services
       FOR EACH ROW EXECUTE FUNCTION search_on_service()`,
    `CREATE TRIGGER search_users_update AFTER UPDATE OF status ON users
       FOR EACH ROW WHEN (OLD.status IS DISTINCT FROM NEW.status)
       EXECUTE FUNCTION search_on_user()`,
    `CREATE TRIGGER search_entries_write AFTER INSERT OR DELETE ON search_entries
       FOR EACH ROW EXECUTE FUNCTION search_on_entry()`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/**
 * Bumps the catalogue's revision on any change of trades, specialisations or cities (and,
 * above, of the per-city counts), so each instance can keep what it read until then.
 */
async function revisionTriggers(db: Kysely<unknown>, dialect: DialectName) {
  const bump = BUMP;
  const tables = ['categories', 'sub_categories', 'cities'];
  if (dialect === 'sqlite') {
    for (const table of tables) {
      for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
        await sql
          .raw(
            `CREATE TRIGGER ${table}_revision_${op.toLowerCase()} AFTER ${op} ON ${table} BEGIN ${bump}; END`,
          )
          .execute(db);
      }
    }
    return;
  }
  await sql
    .raw(
      `CREATE FUNCTION catalog_bump() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN ${bump}; RETURN NULL; END $$`,
    )
    .execute(db);
  for (const table of tables) {
    await sql
      .raw(
        `CREATE TRIGGER ${table}_revision AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
         FOR EACH STATEMENT EXECUTE FUNCTION catalog_bump()`,
      )
      .execute(db);
  }
}

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);

  await db.schema
    .createTable('search_entries')
    .addColumn('category_id', c.ref, (col) => col.notNull())
    .addColumn('city_id', c.ref, (col) => col.notNull())
    .addColumn('provider_id', c.ref, (col) => col.notNull())
    .addColumn('rank_placement', 'integer', (col) => col.notNull())
    .addColumn('rank_score', dialect === 'postgres' ? 'double precision' : 'real', (col) =>
      col.notNull(),
    )
    .addColumn('rank_reviews', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('search_entries_pkey', ['category_id', 'city_id', 'provider_id'])
    .execute();
  await db.schema
    .createIndex('search_entries_rank_idx')
    .on('search_entries')
    .columns([
      'category_id',
      'city_id',
      'rank_placement',
      'rank_score',
      'rank_reviews',
      'provider_id',
    ])
    .execute();
  await db.schema
    .createIndex('search_entries_reviews_idx')
    .on('search_entries')
    .columns(['category_id', 'city_id', 'rank_reviews', 'rank_score', 'provider_id'])
    .execute();
  await db.schema
    .createIndex('search_entries_provider_idx')
    .on('search_entries')
    .column('provider_id')
    .execute();

  await db.schema
    .createTable('search_counts')
    .addColumn('category_id', c.ref, (col) => col.notNull())
    .addColumn('city_id', c.ref, (col) => col.notNull())
    .addColumn('providers', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('search_counts_pkey', ['category_id', 'city_id'])
    .execute();

  await db.schema
    .createTable('catalog_revision')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('revision', 'integer', (col) => col.notNull())
    .execute();
  await sql.raw('INSERT INTO catalog_revision (id, revision) VALUES (1, 1)').execute(db);

  // Listings made before this migration, filled in one pass before the triggers exist.
  await sql
    .raw(
      `INSERT INTO search_entries
         (category_id, city_id, provider_id, rank_placement, rank_score, rank_reviews) ${entriesOf('p.id', c)}`,
    )
    .execute(db);
  await sql
    .raw(
      `INSERT INTO search_counts (category_id, city_id, providers)
       SELECT category_id, city_id, count(*) FROM search_entries GROUP BY category_id, city_id`,
    )
    .execute(db);

  if (dialect === 'sqlite') await sqliteTriggers(db, c);
  else await postgresTriggers(db, c);
  await revisionTriggers(db, dialect);
}

/**
 * Fills the layout and its counts from scratch, for bulk loads that ran with the layout's
 * triggers off (row by row, counts kept in one long transaction pile up row versions on
 * PostgreSQL). The caller turns the triggers back on first.
 */
export async function rebuildSearchLayout(db: Kysely<unknown>, dialect: DialectName) {
  const c = columns(dialect);
  // Every trigger of the layout (the counts and, later, their settling at commit) stays off
  // for the bulk insert; the counts are made afresh below.
  if (dialect === 'postgres') {
    await sql.raw('ALTER TABLE search_entries DISABLE TRIGGER USER').execute(db);
  }
  await sql.raw('DELETE FROM search_entries').execute(db);
  await sql
    .raw(
      `INSERT INTO search_entries
         (category_id, city_id, provider_id, rank_placement, rank_score, rank_reviews) ${entriesOf('p.id', c)}`,
    )
    .execute(db);
  if (dialect === 'postgres') {
    await sql.raw('ALTER TABLE search_entries ENABLE TRIGGER USER').execute(db);
  }
  // Counted afresh, whatever the SQLite triggers counted on the way.
  await sql.raw('DELETE FROM search_counts').execute(db);
  await sql
    .raw(
      `INSERT INTO search_counts (category_id, city_id, providers)
       SELECT category_id, city_id, count(*) FROM search_entries GROUP BY category_id, city_id`,
    )
    .execute(db);
  await sql.raw(BUMP).execute(db);
}

export const searchLayout: ServiceMigration = { up };
