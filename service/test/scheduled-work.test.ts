import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSweeps } from '../src/jobs/sweeps.js';
import { bump, peek } from '../src/modules/quotas/counter-repo.js';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';

const MINUTE = 60_000;

describe.each(dialects)('hourly sweeps on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(dialect);
  });
  afterEach(async () => {
    await t.close();
  });

  it('run on one of several instances an hour, and clear only ended windows', async () => {
    const deps = { db: t.database.db, clock: t.clock, log: t.app.log };
    const now = t.clock.now().getTime();
    await bump(deps.db, 'ended', now - 10 * MINUTE, MINUTE);
    await bump(deps.db, 'running', now, 60 * MINUTE);

    // Three instances' hourly timers firing together: one sweeps, the others stand aside.
    const runs = await Promise.all(['a', 'b', 'c'].map((owner) => runSweeps(deps, owner)));
    expect(runs.filter((r) => r !== null)).toEqual([{ counters: 1, keys: 0 }]);
    expect((await peek(deps.db, 'running', now, 60 * MINUTE)).count).toBe(1);

    // Later in the same hour another instance's timer still finds the hour swept.
    t.clock.advance(30 * MINUTE);
    expect(await runSweeps(deps, 'b')).toBeNull();
    // The next hour's sweep goes to whichever instance comes first.
    t.clock.advance(30 * MINUTE);
    expect(await runSweeps(deps, 'c')).toEqual({ counters: 1, keys: 0 });
  });
});
