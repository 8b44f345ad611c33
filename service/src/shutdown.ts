import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from './db/connect.js';
import type { Jobs } from './jobs/schedule.js';

/**
 * Requests under way get this long to be answered (an upload on a slow line takes a while), and
 * it stays inside the usual 30 s a platform waits before it kills: what is still open after it
 * is cut, so the process never outlives the signal that asked it to go.
 */
export const SHUTDOWN_LIMIT_MS = 20_000;

/**
 * Stops the service in order: readiness turns 503 and the listener closes at once; idle
 * keep-alive connections are closed now, and each request still under way is answered with
 * `Connection: close`, so its connection ends with it; the scheduled pass under way finishes;
 * then the database closes. Gives the exit code: 0, or 1 when the time limit cut something off.
 */
export async function shutDown(
  app: FastifyInstance,
  jobs: Jobs | null,
  database: DatabaseHandle,
  limitMs = SHUTDOWN_LIMIT_MS,
): Promise<number> {
  app.lifecycle.phase = 'draining';
  const server = app.server;
  // A connection whose reply went out just before the drain began is idle now; so is one
  // whose client ignores "Connection: close" for a moment.
  const sweep = setInterval(() => server.closeIdleConnections(), 100);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), limitMs);
  });
  try {
    const outcome = await Promise.race([
      Promise.all([app.close(), jobs?.stop()]).then(() => 'done' as const),
      late,
    ]);
    if (outcome === 'late') {
      app.log.error({ limitMs }, 'shutdown took too long; closing the connections left');
      server.closeAllConnections();
      return 1;
    }
    return 0;
  } finally {
    clearInterval(sweep);
    clearTimeout(timer);
    await database.close().catch((error: unknown) => {
      app.log.error({ err: error }, 'closing the database failed');
    });
  }
}
