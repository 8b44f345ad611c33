import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { DatabaseHandle, DialectName } from './connect.js';
import { migrations } from './migrations/index.js';
import type { ServiceMigration } from './migrations/columns.js';

/** Serves the static index, handing each migration the dialect it runs on. */
class StaticMigrationProvider implements MigrationProvider {
  constructor(
    private readonly list: Record<string, ServiceMigration>,
    private readonly dialect: DialectName,
  ) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const result: Record<string, Migration> = {};
    for (const [name, migration] of Object.entries(this.list)) {
      const { up, down } = migration;
      result[name] = {
        up: async (db: Kysely<unknown>) => {
          // A migration may rewrite a large table: the per-statement limit of requests is not
          // for it. Local to the migrations' transaction, so the pool's connection keeps its own.
          if (this.dialect === 'postgres') await sql`set local statement_timeout = 0`.execute(db);
          await up(db, this.dialect);
        },
        ...(down ? { down: (db: Kysely<unknown>) => down(db, this.dialect) } : {}),
      };
    }
    return result;
  }
}

/** Brings the schema up to date; running it again changes nothing. Gives the names applied now. */
export async function migrateToLatest(
  handle: DatabaseHandle,
  list: Record<string, ServiceMigration> = migrations,
): Promise<string[]> {
  const migrator = await migratorFor(handle, list);
  const { error, results } = handle.withoutTimeLimit
    ? await handle.withoutTimeLimit(() => migrator.migrateToLatest())
    : await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

async function migratorFor(
  handle: DatabaseHandle,
  list: Record<string, ServiceMigration>,
): Promise<Migrator> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one; with
  // several schemas in one database it would find another's and skip making its own.
  const schema =
    handle.dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(handle.db))
          .rows[0]?.schema
      : undefined;
  return new Migrator({
    db: handle.db,
    provider: new StaticMigrationProvider(list, handle.dialect),
    ...(schema ? { migrationTableSchema: schema } : {}),
    // Areas number their migrations ahead and land in any order; a database that already has
    // a later number must still take an earlier one that arrived after it.
    allowUnorderedMigrations: true,
  });
}

/**
 * The migrations this build knows that the database has not had yet. Read from the bookkeeping
 * table of this database's own schema, not through the migrator, which looks through every
 * schema's catalogue and so depends on schemas this service does not own.
 */
export async function pendingMigrations(
  handle: DatabaseHandle,
  list: Record<string, ServiceMigration> = migrations,
): Promise<string[]> {
  let applied: Set<string>;
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(
      handle.db,
    );
    applied = new Set(rows.map((row) => row.name));
  } catch (error) {
    // A database never migrated has no bookkeeping table yet: every migration is pending.
    if (!/does not exist|no such table/i.test(String((error as Error)?.message))) throw error;
    applied = new Set();
  }
  return Object.keys(list).filter((name) => !applied.has(name));
}
