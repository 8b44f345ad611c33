import { run, tsx } from '../../scripts/lib/run.mjs';
import { readState } from '../support/service';

/** Runs a back-office command against the journeys' own database, as staff would. */
export function backOffice(...args: string[]): Promise<string> {
  const { env } = readState();
  if (!env) throw new Error('the e2e state does not say how the service was started');
  return run(...tsx('service/src/cli/admin.ts', args), {
    env,
    quiet: true,
  });
}
