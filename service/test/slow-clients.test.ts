/*
 * Starts the service and sends it requests that arrive a little at a time, while checking that
 * /healthz still answers. One test lets the request limit cut a slow client off; the other fills
 * the connection cap with that limit set out of reach. Real time passes here, so the bounds are in
 * real milliseconds and the tests get longer timeouts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnService, type RunningService } from '../bench/spawn-service.js';
import { timedGet, trickle } from '../bench/trickle.js';

describe('clients that send their request too slowly', () => {
  let service: RunningService | undefined;
  let dataDir = '';
  // The service is stopped before its data directory is removed, so nothing is still using the
  // files. Clearing the variable keeps a later failed start from stopping the old service again.
  afterEach(async () => {
    await service?.stop();
    service = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The given settings are spread last, so a test can override the defaults. Each start gets its
  // own new data directory, and WEB_DIR names a folder that is not created here.
  const start = async (settings: Record<string, string>) => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vn-slow-'));
    service = await spawnService({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      ...settings,
    });
    return service.origin;
  };

  it('are answered 408 and cut off at the request limit while /healthz keeps answering', async () => {
    const origin = await start({ REQUEST_TIMEOUT_MS: '2000', HEADERS_TIMEOUT_MS: '1000' });
    // Not awaited, so the health requests below run while this request is still arriving.
    const slow = trickle(origin, 100, 30_000);
    const health: Array<{ status: number; ms: number }> = [];
    let done = false;
    void slow.then(() => (done = true));
    while (!done) {
      health.push(await timedGet(origin, '/healthz'));
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const cut = await slow;
    expect(cut.statusLine).toBe('HTTP/1.1 408 Request Timeout');
    expect(JSON.parse(cut.body)).toEqual({
      ok: false,
      error: {
        code: 'BAD_REQUEST',
        message: 'The request took too long to arrive. Please try again.',
      },
    });
    // The limit, checked every second, and no later.
    expect(cut.ms).toBeGreaterThanOrEqual(2_000);
    // The limit of 2,000 ms, up to 1,000 ms until the next check, and 800 ms of slack.
    expect(cut.ms).toBeLessThan(3_800);
    expect(health.length).toBeGreaterThan(3);
    // Keeping the failed or slow answers and expecting none makes a failure print the offending
    // ones.
    expect(health.filter((h) => h.status !== 200 || h.ms > 1_000)).toEqual([]);
  }, 60_000);

  it('cannot crowd out /healthz by holding every connection', async () => {
    // A 60 second request limit keeps the 408 out of this test, so connections that end early do
    // so because of the cap: 120 opened less 40 allowed leaves the 80 expected at the end.
    const origin = await start({ MAX_CONNECTIONS: '40', REQUEST_TIMEOUT_MS: '60000' });
    const held = Array.from({ length: 120 }, () => trickle(origin, 500, 6_000));
    // Let every trickling connection arrive first.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const health = [];
    for (let i = 0; i < 5; i++) health.push(await timedGet(origin, '/healthz', 2_000));
    expect(health.map((h) => h.status)).toEqual([200, 200, 200, 200, 200]);
    const cut = await Promise.all(held);
    // Those over the cap gave way early; the rest were held until the client gave up.
    expect(cut.filter((c) => c.ms < 5_000).length).toBeGreaterThanOrEqual(80);
  }, 60_000);
});
