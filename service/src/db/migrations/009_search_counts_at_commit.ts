import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import type { ServiceMigration } from './columns.js';

/**
 * PostgreSQL: the per-city trade counts and the catalogue's revision are written once per
 * transaction, at its commit, in one fixed order, instead of row by row as the search layout
 * changes. Row by row, two providers editing their listings at once locked the same count rows
 * and the one revision row in opposite orders and deadlocked, and every listing write queued on
 * the revision row for the rest of its transaction.
 *
 * Now each change of `search_entries` only adds its +1 or -1 to a tally kept in a transaction-
 * local setting (no row is locked, and a savepoint rolled back takes its part of the tally with
 * it). A deferred constraint trigger applies the tally when the transaction commits: the count
 * rows in ascending (trade, city) order, then the revision, once, and only when something
 * changed. A transaction waiting there holds no lock another committing one needs after it, so
 * no cycle can form, and the locks last only as long as the commit. The adds are relative
 * (`providers + n`), so counts stay exact however the commits interleave.
 *
 * Edits of trades, specialisations and cities raise the revision at commit the same way, so the
 * revision row is always the last lock a transaction takes.
 *
 * SQLite has one writer at a time and keeps its triggers as they were.
 */

const TALLY = "'veltonami.search_counts'";
const RAISED = "'veltonami.revision_raised'";
const CATALOGUE_TABLES = ['categories', 'sub_categories', 'cities'];

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return;
  const statements = [
    `CREATE OR REPLACE FUNCTION search_on_entry() RETURNS trigger LANGUAGE plpgsql AS $$
     DECLARE
       tally jsonb := coalesce(nullif(current_setting(${TALLY}, true), '')::jsonb, '{}'::jsonb);
       slot text;
       change integer;
     BEGIN
       IF TG_OP = 'INSERT' THEN
         slot := NEW.category_id || ':' || NEW.city_id;
         change := 1;
       ELSE
         slot := OLD.category_id || ':' || OLD.city_id;
         change := -1;
       END IF;
       tally := jsonb_set(tally, ARRAY[slot], to_jsonb(coalesce((tally->>slot)::integer, 0) + change));
       PERFORM set_config(${TALLY}, tally::text, true);
       RETURN NULL;
     END $$`,
    `CREATE FUNCTION search_settle() RETURNS trigger LANGUAGE plpgsql AS $$
     DECLARE
       tally jsonb := nullif(current_setting(${TALLY}, true), '')::jsonb;
       raise boolean := TG_TABLE_NAME <> 'search_entries'
         AND coalesce(current_setting(${RAISED}, true), '') <> '1';
       slot record;
     BEGIN
       IF tally IS NOT NULL THEN
         PERFORM set_config(${TALLY}, '', true);
         FOR slot IN
           SELECT split_part(key, ':', 1)::bigint AS category_id,
                  split_part(key, ':', 2)::bigint AS city_id,
                  value::integer AS change
           FROM jsonb_each_text(tally)
           ORDER BY 1, 2
         LOOP
           CONTINUE WHEN slot.change = 0;
           INSERT INTO search_counts (category_id, city_id, providers)
             VALUES (slot.category_id, slot.city_id, slot.change)
             ON CONFLICT (category_id, city_id)
             DO UPDATE SET providers = search_counts.providers + excluded.providers;
           raise := true;
         END LOOP;
       END IF;
       IF raise THEN
         UPDATE catalog_revision SET revision = revision + 1 WHERE id = 1;
         PERFORM set_config(${RAISED}, '1', true);
       END IF;
       RETURN NULL;
     END $$`,
    `CREATE CONSTRAINT TRIGGER search_entries_settle AFTER INSERT OR DELETE ON search_entries
       DEFERRABLE INITIALLY DEFERRED
       FOR EACH ROW EXECUTE FUNCTION search_settle()`,
  ];
  for (const table of CATALOGUE_TABLES) {
    statements.push(
      `DROP TRIGGER ${table}_revision ON ${table}`,
      `CREATE CONSTRAINT TRIGGER ${table}_revision AFTER INSERT OR UPDATE OR DELETE ON ${table}
         DEFERRABLE INITIALLY DEFERRED
         FOR EACH ROW EXECUTE FUNCTION search_settle()`,
      // Constraint triggers cannot watch TRUNCATE; nothing in the service truncates these.
      `CREATE TRIGGER ${table}_revision_truncate AFTER TRUNCATE ON ${table}
         FOR EACH STATEMENT EXECUTE FUNCTION catalog_bump()`,
    );
  }
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export const searchCountsAtCommit: ServiceMigration = { up };
