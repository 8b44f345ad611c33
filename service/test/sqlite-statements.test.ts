/*
 * Checks a wrapper that keeps prepared SQLite statements by their text so that a repeated query
 * reuses one. The first test calls `prepare` on the wrapper and looks at object identity; the
 * other two go through Kysely and look at results, after a rollback, a failed insert and schema
 * changes, and beside the rows the plain driver returns. `notesDb` gives each test its own
 * in-memory database and records it in `open`, which is destroyed and emptied after each test.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { keepingStatements } from '../src/db/sqlite-statements.js';

interface Tables {
  notes: { id: Generated<number>; body: string };
}

let open: Array<Kysely<Tables>> = [];
afterEach(async () => {
  for (const db of open) await db.destroy();
  open = [];
});

/**
 * Returns Kysely and the raw connection to the same database, so a test can run SQL around the
 * wrapper as well as through it. The three notes get the ids 1 to 3.
 */
function notesDb(limit?: number): { db: Kysely<Tables>; raw: SQLite.Database } {
  const raw = new SQLite(':memory:');
  raw.exec(
    "create table notes (id integer primary key, body text not null); insert into notes (body) values ('a'), ('b'), ('c')",
  );
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: keepingStatements(raw, limit) }),
  });
  open.push(db);
  return { db, raw };
}

describe('kept SQLite statements', () => {
  it('hands back the kept statement, and a statement of its own while that one is iterated', async () => {
    const { raw } = notesDb();
    // A second wrapper on the same connection, with room for two statements, so that the test
    // decides everything this one has kept.
    const kept = keepingStatements(raw, 2);
    const text = 'select body from notes order by id';
    const first = kept.prepare(text);
    expect(kept.prepare(text)).toBe(first);

    const bodies: unknown[] = [];
    for (const row of first.iterate([])) {
      // The same SQL while the first is still stepping: it must not be the busy one.
      const inner = kept.prepare(text);
      expect(inner).not.toBe(first);
      bodies.push([row, inner.all([]).length]);
    }
    expect(bodies).toEqual([
      [{ body: 'a' }, 3],
      [{ body: 'b' }, 3],
      [{ body: 'c' }, 3],
    ]);
    // Once the loop is over the first statement is free again and is the one handed out, not the
    // extra one made meanwhile.
    expect(kept.prepare(text)).toBe(first);

    // Two more texts push the least recently used one out.
    kept.prepare('select 1');
    // With room for two, the wrapper holds the notes query and `select 1` until now; this third
    // text takes the place of the notes query.
    kept.prepare('select 2');
    expect(kept.prepare(text)).not.toBe(first);
  });

  it('rolls back and commits with kept statements, and sees a changed table', async () => {
    const { db } = notesDb();
    const insert = (body: string) => db.insertInto('notes').values({ body }).execute();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ body: 'lost' }).execute();
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ body: 'kept' }).execute();
    });
    await insert('d');
    // A unique violation fails that one statement; the kept one works again after it.
    await sql`create unique index notes_body on notes (body)`.execute(db);
    // The index came after the first 'd', so an insert text that worked before now fails, and the
    // next line runs that same text once more.
    await expect(insert('d')).rejects.toThrow(/UNIQUE/);
    await insert('e');
    expect((await db.selectFrom('notes').select('body').execute()).map((r) => r.body)).toEqual([
      'a',
      'b',
      'c',
      'kept',
      'd',
      'e',
    ]);

    // A statement kept from before a schema change answers with the new columns.
    const everything = () =>
      sql<Record<string, unknown>>`select * from notes where id = 1`.execute(db);
    // Has to run before the table changes: it makes the statement that the same text finds again
    // after a column was added.
    expect((await everything()).rows).toEqual([{ id: 1, body: 'a' }]);
    await sql`alter table notes add column tag text default 'new'`.execute(db);
    expect((await everything()).rows).toEqual([{ id: 1, body: 'a', tag: 'new' }]);
  });

  it('answers reads with the rows the driver would give: keys in column order, values as stored', async () => {
    const { db, raw } = notesDb();
    // This is note 4, with an empty text that must not turn into null; the insert at the end
    // therefore gets id 5.
    raw.exec("insert into notes (body) values ('')");
    // Shapes in which rebuilt rows could differ: null, a fraction, a blob, an integer above 2^53,
    // two columns both called `id`, a column called `__proto__`, and an aggregate over no rows.
    const texts = [
      "select id, body, null as absent, 2.5 as half, x'00ff' as bytes, 9007199254740993 as big from notes order by id",
      'select notes.id, other.id, other.body from notes join notes as other on other.id = notes.id + 1',
      'select body as __proto__, id from notes',
      'select count(*) as n, max(body) as last from notes where id > 100',
    ];
    for (const text of texts) {
      const expected = raw.prepare(text).all();
      const rows = (await sql.raw<Record<string, unknown>>(text).execute(db)).rows;
      expect(rows).toEqual(expected);
      // `toEqual` ignores the order of keys and the prototype, so both are compared separately.
      expect(rows.map((r) => Object.keys(r))).toEqual(
        expected.map((r) => Object.keys(r as object)),
      );
      expect(Object.getPrototypeOf(rows[0])).toBe(Object.getPrototypeOf(expected[0]));
    }
    // Writes that hand rows back are readers too.
    const back = await db
      .insertInto('notes')
      .values({ body: 'z' })
      .returning(['id', 'body'])
      .execute();
    expect(back).toEqual([{ id: 5, body: 'z' }]);
  });
});
