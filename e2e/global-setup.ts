import { removeData, startService } from './support/service';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const { state, child } = await startService();
  process.env.E2E_ORIGIN = state.origin;
  process.env.E2E_DATA_DIR = state.dataDir;
  return async () => {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    removeData(state);
  };
}
