/*
 * Cuts the service's PostgreSQL connections while bursts of profile writes are running and checks
 * what callers see. The app under test connects with an application name of its own, and a
 * separate admin client ends the backends carrying it. Each of four rounds starts its writes, ends
 * the backends and only then gathers the replies. The statuses and failed bodies from all rounds
 * are judged together, followed by a final burst and a health check on the same app.
 */
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, signIn } from './helpers/accounts.js';
import { call, createTestApp, postgresUrl, type TestApp } from './helpers/app.js';

// Only this file's own connections are ended, found by the name they give the server.
const APP_NAME = `vn_loss_${process.pid}`;

async function endOwnBackends(): Promise<number> {
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  try {
    // The admin client is given no application name here, so the filter does not pick its own
    // backend.
    const result = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
      [APP_NAME],
    );
    return result.rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

describe.skipIf(!postgresUrl)('losing the PostgreSQL connections under load', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('answers 503 envelopes while they break, then carries on with fresh ones', async () => {
    t = await createTestApp('postgres', {}, { applicationName: APP_NAME });
    await addAccount(t);
    const { tokens } = await signIn(t);
    const write = (i: number) =>
      call(t.app, 'PATCH', '/me/profile', {
        token: tokens.accessToken,
        body: { name: `Ayesha Khan ${i}` },
      });

    const statuses: number[] = [];
    const bodies: unknown[] = [];
    let ended = 0;
    for (let round = 0; round < 4; round++) {
      // The writes are started but not awaited, so the backends end while requests are in flight.
      // Numbers run on across rounds: round 3 writes names 120 to 159.
      const load = Array.from({ length: 40 }, (_, i) => write(round * 40 + i));
      ended += await endOwnBackends();
      for (const reply of await Promise.all(load)) {
        statuses.push(reply.status);
        if (reply.status !== 200) bodies.push(reply.body);
      }
    }
    expect(ended).toBeGreaterThan(0);
    // Failures are allowed but not demanded. Replies of 200, 503, 503 give {503} on both sides;
    // with no failures both sets are empty; a single 500 puts 500 in the left set and fails.
    expect(new Set(statuses.filter((s) => s !== 200))).toEqual(
      new Set(statuses.some((s) => s !== 200) ? [503] : []),
    );
    for (const body of bodies) {
      expect(body).toEqual({
        ok: false,
        error: {
          code: 'INTERNAL',
          message: 'The service is briefly unavailable. Please try again in a moment.',
        },
      });
    }

    // Afterwards every request works again, on new connections.
    const after = await Promise.all(Array.from({ length: 20 }, (_, i) => write(1000 + i)));
    expect(after.map((r) => r.status)).toEqual(after.map(() => 200));
    const health = await t.app.inject({ method: 'GET', url: '/healthz' });
    expect(health.statusCode).toBe(200);
  });
});
