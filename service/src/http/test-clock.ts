import type { FastifyInstance } from 'fastify';
import type { MovableClock } from '../clock.js';
import { runOrderTimersJob } from '../jobs/order-timers-job.js';

/** The journeys' address for moving time; registered only with the TEST_CLOCK setting. */
export const TEST_CLOCK_PATH = '/__test/clock';

const MAX_HOURS = 24 * 60;

/**
 * Moves the service's clock forward by whole hours and runs the job timers at once, so a
 * journey sees what the scheduled work does when that time has passed. Off unless the
 * setting turns it on, which production refuses; outside the API, so no client is described it.
 */
export function registerTestClock(app: FastifyInstance, clock: MovableClock): void {
  app.post<{ Body: { hours: number } }>(
    TEST_CLOCK_PATH,
    {
      schema: {
        hide: true,
        body: {
          type: 'object',
          required: ['hours'],
          additionalProperties: false,
          properties: { hours: { type: 'integer', minimum: 1, maximum: MAX_HOURS } },
        },
      },
    },
    async (request) => {
      clock.advance(request.body.hours * 60 * 60 * 1000);
      const timers = await runOrderTimersJob(app.ctx);
      return { ok: true, data: { now: clock.now().toISOString(), timers } };
    },
  );
}
