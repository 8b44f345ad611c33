import { frozenDatabaseRun } from './frozen-database-run.js';

/**
 * A PostgreSQL that stops answering without closing its connections, as SIGSTOP leaves it: the
 * service (started as its own process, with its default limits) is given 30 requests at once
 * while a loopback relay in front of the database holds every byte back, then the relay lets go.
 * Prints how the requests and /healthz were answered and how soon the service served again.
 *
 *   DATABASE_URL=postgres://… npm run fault:frozen-database -w service
 */
const url = process.env.DATABASE_URL ?? '';
if (!/^postgres(ql)?:\/\//i.test(url)) {
  console.error(
    'Set DATABASE_URL to a PostgreSQL server (a schema of its own is made and dropped).',
  );
  process.exit(2);
}
const requests = 30;
const figures = await frozenDatabaseRun(url, {}, requests);
console.log(
  [
    `frozen database: ${requests} requests at once`,
    `  answers: ${JSON.stringify(figures.statuses)}, slowest ${(figures.slowestMs / 1000).toFixed(2)} s`,
    `  /healthz: ${figures.healthStatus} in ${(figures.healthMs / 1000).toFixed(2)} s`,
    `  serving again ${(figures.recoveredMs / 1000).toFixed(2)} s after the thaw`,
  ].join('\n'),
);
process.exit(figures.statuses[503] === requests ? 0 : 1);
