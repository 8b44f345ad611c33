// `npm test`: every workspace's tests, then the end-to-end journeys in Chromium.
import { run } from './lib/run.mjs';

/**
 * Decides only the label and the notice below; the service step gets the same npm arguments either
 * way.
 */
const pg = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '');
const steps = [
  ['contract', ['run', 'test', '-w', 'contract']],
  ['service (SQLite' + (pg ? ' and PostgreSQL' : '') + ')', ['run', 'test', '-w', 'service']],
  ['mobile', ['run', 'test', '-w', 'mobile', '--', '--ci']],
  ['e2e (Chromium)', ['run', 'test', '-w', 'e2e']],
];

if (!pg) {
  console.log(
    'PostgreSQL tests skipped: DATABASE_URL is not a postgres:// URL (.ci/run starts one).',
  );
}

const started = Date.now();
// Steps run one after another in list order. The first one whose `run` rejects ends the script
// with exit code 1, so the slow browser journeys start once the other workspaces have passed.
for (const [name, args] of steps) {
  const t = Date.now();
  console.log(`\n=== ${name} ===`);
  try {
    await run('npm', args);
  } catch {
    console.error(`\n${name} tests failed.`);
    process.exit(1);
  }
  console.log(`=== ${name}: passed in ${Math.round((Date.now() - t) / 1000)} s ===`);
}
console.log(`\nAll tests passed in ${Math.round((Date.now() - started) / 1000)} s.`);
