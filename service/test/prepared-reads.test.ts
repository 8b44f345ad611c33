import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';

const postgres = dialects.filter((d) => d === 'postgres');

describe.skipIf(postgres.length === 0)('reads on PostgreSQL', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('are prepared once per connection and reused; writes are not', async () => {
    t = await createTestApp('postgres');
    const prepared = await t.database.db.connection().execute(async (conn) => {
      for (let i = 0; i < 3; i++) {
        await conn.selectFrom('categories').select('id').where('slug', '=', `s${i}`).execute();
      }
      await conn.insertInto('categories').values({ slug: 'x', name: 'X', position: 0 }).execute();
      return (
        await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(conn)
      ).rows.map((r) => r.statement);
    });
    expect(prepared.filter((s) => s.includes('"categories"'))).toEqual([
      'select "id" from "categories" where "slug" = $1',
    ]);
  });
});
