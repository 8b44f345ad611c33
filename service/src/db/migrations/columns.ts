import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from '../connect.js';

/** A migration that may branch on the dialect; queries elsewhere never do. */
export interface ServiceMigration {
  up(db: Kysely<unknown>, dialect: DialectName): Promise<void>;
  down?(db: Kysely<unknown>, dialect: DialectName): Promise<void>;
}

/** Column types per dialect: integer ids, ISO times, 1/0 flags. */
export function columns(dialect: DialectName) {
  const pg = dialect === 'postgres';
  return {
    /** For foreign keys to an `id`. */
    ref: pg ? ('bigint' as const) : ('integer' as const),
    time: pg ? ('timestamptz' as const) : ('text' as const),
    flag: pg ? ('boolean' as const) : ('integer' as const),
    falseValue: pg ? false : 0,
    /** SQL text of a true flag, for index predicates (no parameters allowed there). */
    trueSql: pg ? 'true' : '1',
  };
}

/** Adds the auto-increment integer primary key `id`. */
export function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'bigint', (c: ColumnDefinitionBuilder) =>
        c.primaryKey().generatedByDefaultAsIdentity(),
      )
    : table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) =>
        c.primaryKey().autoIncrement(),
      );
}
