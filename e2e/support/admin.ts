// The back office, as staff run it, against the journeys' own service and database.
import { run, tsx } from '../../scripts/lib/run.mjs';
import { readState } from './service';

/** Runs one back-office command and gives what it printed with --json, parsed. */
export async function admin<T = unknown>(...args: string[]): Promise<T> {
  const state = readState();
  const output = await run(...tsx('service/src/cli/admin.ts', [...args, '--json']), {
    env: state.env ?? {},
    quiet: true,
  });
  return JSON.parse(String(output)) as T;
}
