import { readState, removeData, startService, stopService } from './support/service';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const { state } = await startService();
  process.env.E2E_ORIGIN = state.origin;
  process.env.E2E_DATA_DIR = state.dataDir;
  return async () => {
    // A journey may have stopped the first process and started another: stop the one serving.
    await stopService(readState());
    removeData(state);
  };
}
