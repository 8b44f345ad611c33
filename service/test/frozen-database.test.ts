import { describe, expect, it } from 'vitest';
import { frozenDatabaseRun } from '../bench/frozen-database-run.js';
import { postgresUrl } from './helpers/app.js';

describe.runIf(postgresUrl)('a PostgreSQL that stops answering', () => {
  it('is answered 503 within a few seconds, and the service recovers on the thaw', async () => {
    const figures = await frozenDatabaseRun(
      postgresUrl as string,
      { STATEMENT_TIMEOUT_MS: '1000', DATABASE_CONNECT_TIMEOUT_MS: '1000' },
      // More than the pool holds, so some wait for a connection and some for an answer.
      16,
    );
    expect(figures.statuses).toEqual({ 503: 16 });
    // The statement the server never answered fails as a time-out; those queued behind it on
    // the dropped connection, as a lost connection. Both say to try again, never a 500's text.
    const timedOut = 'The service is taking too long to answer. Please try again in a moment.';
    const lost = 'The service is briefly unavailable. Please try again in a moment.';
    expect(figures.messages).toContain(timedOut);
    expect(figures.messages.filter((m) => m !== timedOut && m !== lost)).toEqual([]);
    // The statement limit (1 s) and the driver's margin (0.5 s), with room for a busy machine.
    expect(figures.slowestMs).toBeLessThan(4_000);
    expect(figures.healthStatus).toBe(200);
    expect(figures.healthMs).toBeLessThan(1_000);
    expect(figures.recoveredMs).toBeLessThan(5_000);
  }, 90_000);
});
