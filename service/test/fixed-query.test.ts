/*
 * Checks that a query wrapped by `fixedQuery` gives the same rows as the same builder run
 * directly, whatever values it is called with. A small set of users is written to a fresh database
 * for each test, and both forms are run against it. The second test covers builders that cannot be
 * wrapped, because an argument does not reach the query as it was given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../src/db/connect.js';
import { fixedQuery } from '../src/db/fixed-query.js';
import type { Db } from '../src/db/schema.js';
import { insertUser } from '../src/modules/auth/repo.js';
import { dialects, openTestDatabase } from './helpers/app.js';

/**
 * Both arguments are used unchanged as query values, which is what `fixedQuery` demands of a
 * builder. The order by id together with the limit makes the answer exact, so rows can be compared
 * as lists.
 */
const byAudienceAndName = (db: Db, audience: 'customer' | 'provider', prefix: string) =>
  db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('audience', '=', audience)
    .where('name', 'like', prefix)
    .orderBy('id')
    .limit(2);

describe.each(dialects)('fixed queries on %s', (dialect) => {
  let handle: { database: DatabaseHandle; drop(): Promise<void> } | undefined;
  let dir = '';
  // The database is closed before its schema is dropped and its folder deleted, so nothing is
  // still using them.
  afterEach(async () => {
    await handle?.database.close();
    await handle?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function withUsers(): Promise<Db> {
    dir = mkdtempSync(path.join(tmpdir(), 'vn-fixed-'));
    handle = await openTestDatabase(dialect, dir);
    const now = new Date().toISOString();
    const names: Array<['customer' | 'provider', string]> = [
      ['customer', 'Ayesha Khan'],
      ['customer', 'Ali Raza'],
      ['customer', 'Amna Butt'],
      ['provider', 'Asif Electric'],
    ];
    // The index gives each user a different phone number, from 03000000000 to 03000000003.
    for (const [i, [audience, name]] of names.entries()) {
      await insertUser(handle.database.db, {
        audience,
        name,
        phone: `0300000000${i}`,
        email: null,
        email_verified: 0,
        phone_verified: 1,
        password_hash: 'x',
        status: 'active',
        block_reason: null,
        created_at: now,
        updated_at: now,
      });
    }
    return handle.database.db;
  }

  it('answers as the query built afresh, for every set of values, in and out of transactions', async () => {
    const db = await withUsers();
    const fixed = fixedQuery(byAudienceAndName);
    // The first pair comes back at the end, after other values have been used, so a result or
    // value left over from an earlier call would show. 'Z%' covers the empty answer.
    const cases: Array<['customer' | 'provider', string]> = [
      ['customer', 'A%'],
      ['customer', 'Al%'],
      ['provider', 'A%'],
      ['provider', 'Z%'],
      ['customer', 'A%'],
    ];
    for (const [audience, prefix] of cases) {
      const expected = await byAudienceAndName(db, audience, prefix).execute();
      // The values are compared along with the rows so that a failure message tells which case it
      // was.
      expect([audience, prefix, await fixed(db, audience, prefix)]).toEqual([
        audience,
        prefix,
        expected,
      ]);
    }
    // Three customers start with A, but the limit of 2 keeps the two with the lowest ids.
    expect((await fixed(db, 'customer', 'A%')).map((u) => u.name)).toEqual([
      'Ayesha Khan',
      'Ali Raza',
    ]);
    // The same wrapped query runs twice at once on the transaction's handle, and each call must
    // get the rows for its own values.
    const inTransaction = await db
      .transaction()
      .execute((trx) => Promise.all([fixed(trx, 'customer', 'Am%'), fixed(trx, 'provider', 'A%')]));
    expect(inTransaction.map((rows) => rows.map((u) => u.name))).toEqual([
      ['Amna Butt'],
      ['Asif Electric'],
    ]);
  });

  it('refuses a build that does not hand every argument to the query as a value', async () => {
    const db = await withUsers();
    // The name never becomes a query value, so a later call with another name would have no place
    // to put it. Arguments are counted from 1 after the database handle, which makes the name
    // number 2.
    const unused = fixedQuery((d: Db, id: number, _name: string) =>
      d.selectFrom('users').select('id').where('id', '=', id),
    );
    // For id 1 the query holds the value 2, so the argument cannot be found among the query's
    // values.
    const computed = fixedQuery((d: Db, id: number) =>
      d
        .selectFrom('users')
        .select('id')
        .where('id', '=', id + 1),
    );
    // Wrapping a bad builder does not throw; the error arrives as a rejected promise when the
    // query is called.
    await expect(unused(db, 1, 'Ayesha')).rejects.toThrow(/Argument 2 of a fixed query/);
    await expect(computed(db, 1)).rejects.toThrow(/Argument 1 of a fixed query/);
  });
});
