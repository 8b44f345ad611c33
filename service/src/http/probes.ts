import { FAILURE_CODES } from '@veltonami/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { DatabaseHandle } from '../db/connect.js';
import { pendingMigrations } from '../db/migrate.js';
import { failure } from './envelope.js';

/** Where the process is in its life: only a ready one takes traffic from a balancer. */
export type Phase = 'starting' | 'ready' | 'draining';

export interface Lifecycle {
  phase: Phase;
}

const NOT_SERVING: Record<Exclude<Phase, 'ready'>, string> = {
  starting: 'The service is starting.',
  draining: 'The service is shutting down.',
};

function unavailable(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .code(503)
    .header('cache-control', 'no-store')
    .send(failure({ code: FAILURE_CODES.INTERNAL, message }));
}

/**
 * `/healthz`: the process lives (a restart would help only when it does not). `/readyz`: it should be sent requests: started and not draining, the database
 * reachable, every migration of this build applied and the app's web build in place.
 */
export function registerProbes(
  app: FastifyInstance,
  deps: { database: DatabaseHandle; webDir: string; lifecycle: Lifecycle },
): void {
  const { database, webDir, lifecycle } = deps;

  // The process lives and serves: answered without the database or any other resource a
  // request may be holding, so it answers while the database is slow or every connection of
  // the pool is taken (whether the database answers is for readiness, not liveness).
  app.get('/healthz', async () => ({ ok: true }));

  // Applied migrations stay applied, so once none is missing they are not asked about again.
  let migrated = false;
  app.get('/readyz', async (request: FastifyRequest, reply: FastifyReply) => {
    if (lifecycle.phase !== 'ready') return unavailable(reply, NOT_SERVING[lifecycle.phase]);
    try {
      await sql`select 1`.execute(database.db);
      if (!migrated) {
        const pending = await pendingMigrations(database);
        if (pending.length > 0) {
          return unavailable(reply, `The database lacks ${pending.length} migration(s).`);
        }
        migrated = true;
      }
    } catch (error) {
      request.log.error({ err: error }, 'readiness check failed');
      return unavailable(reply, 'The database is not reachable.');
    }
    if (!existsSync(path.join(webDir, 'index.html'))) {
      return unavailable(reply, 'The web build of the app is missing.');
    }
    return reply.header('cache-control', 'no-store').send({ ok: true });
  });
}
