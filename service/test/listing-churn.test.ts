import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { churn, countDrift, injecting, setUpChurn } from '../bench/churn.js';
import { atomicWrite } from '../src/db/atomic-write.js';
import { mapError } from '../src/http/error-handler.js';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';

describe.each(dialects)('listing edits at once on %s', (dialect) => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it('30 providers editing their listings together: no write fails, counts stay exact', async () => {
    t = await createTestApp(dialect);
    const setup = await setUpChurn(t.app, 30);
    const revision = async () =>
      Number(
        (
          await t!.database.db
            .selectFrom('catalog_revision')
            .select('revision')
            .executeTakeFirstOrThrow()
        ).revision,
      );
    const before = await revision();

    const result = await churn(setup, injecting(t.app), 4);

    expect(result.writes).toBe(30 * 4 * 6);
    expect(result.failed).toEqual({});
    expect(await countDrift(t.database.db)).toEqual([]);
    // The counts changed, so cached availability must see a new revision.
    expect(await revision()).toBeGreaterThan(before);
  }, 120_000);

  it('a package change alone leaves the catalogue revision as it was', async () => {
    t = await createTestApp(dialect);
    const setup = await setUpChurn(t.app, 1);
    const [p] = setup.providers;
    const send = injecting(t.app);
    const revision = () =>
      t!.database.db.selectFrom('catalog_revision').select('revision').executeTakeFirstOrThrow();
    const before = await revision();
    expect((await send('POST', '/provider/plan', p!.token, { planKey: 's1' })).status).toBe(200);
    expect(await revision()).toEqual(before);
    expect(await countDrift(t.database.db)).toEqual([]);
  });
});

describe.runIf(dialects.includes('postgres'))('a transaction the database aborts', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  /** Work that fails as a deadlock on its first `failures` runs; counts the runs. */
  const flaky = (failures: number, code = '40P01') => {
    let runs = 0;
    const work = async (trx: Parameters<Parameters<typeof atomicWrite>[1]>[0]) => {
      runs++;
      await sql`select 1`.execute(trx);
      if (runs <= failures) {
        throw Object.assign(new Error('deadlock detected'), { code });
      }
      return runs;
    };
    return { work, runs: () => runs };
  };

  it.each([
    ['db.transaction()', '40P01'],
    ['db.transaction()', '40001'],
    ['atomicWrite', '40P01'],
    ['atomicWrite', '40001'],
  ])('is run again through %s after %s', async (way, code) => {
    t = await createTestApp('postgres');
    const ctx = t.app.ctx;
    const { work, runs } = flaky(2, code);
    const result =
      way === 'atomicWrite'
        ? await atomicWrite(ctx, work)
        : await ctx.db.transaction().execute(work);
    expect(result).toBe(3);
    expect(runs()).toBe(3);
  });

  it('gives up after a few tries and is answered 503, never 500', async () => {
    t = await createTestApp('postgres');
    const { work, runs } = flaky(100);
    const error = await t.app.ctx.db
      .transaction()
      .execute(work)
      .catch((e: unknown) => e);
    expect(runs()).toBe(4);
    expect(mapError(error)).toEqual({
      status: 503,
      error: {
        code: 'INTERNAL',
        message: 'Many changes are being made at once. Please try again in a moment.',
      },
      headers: { 'retry-after': '1' },
    });
  });

  it('is not run again when the work itself refused', async () => {
    t = await createTestApp('postgres');
    let runs = 0;
    const error = await t.app.ctx.db
      .transaction()
      .execute(async () => {
        runs++;
        throw Object.assign(new Error('duplicate key'), { code: '23505' });
      })
      .catch((e: unknown) => e);
    expect(runs).toBe(1);
    expect((error as { code: string }).code).toBe('23505');
  });

  it('a real deadlock between two transactions is retried and both go through', async () => {
    t = await createTestApp('postgres');
    const db = t.app.ctx.db;
    await sql`create table pair (id integer primary key, n integer not null)`.execute(db);
    await sql`insert into pair values (1, 0), (2, 0)`.execute(db);
    // Each locks one row, waits for the other to lock its own, then wants the other's row.
    let locked = 0;
    const bothLocked = () =>
      new Promise<void>((resolve) => {
        const check = () => (locked >= 2 ? resolve() : setTimeout(check, 5));
        check();
      });
    const crossing = (first: number, second: number) =>
      db.transaction().execute(async (trx) => {
        await sql`update pair set n = n + 1 where id = ${first}`.execute(trx);
        locked++;
        await bothLocked();
        await sql`update pair set n = n + 1 where id = ${second}`.execute(trx);
      });
    await Promise.all([crossing(1, 2), crossing(2, 1)]);
    const rows = await sql<{ n: number }>`select n from pair order by id`.execute(db);
    expect(rows.rows.map((r) => Number(r.n))).toEqual([2, 2]);
  });
});
