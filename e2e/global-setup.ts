import {
  contractViolations,
  readState,
  removeData,
  startService,
  stopService,
} from './support/service';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const { state, closeFront } = await startService();
  process.env.E2E_ORIGIN = state.origin;
  process.env.E2E_DATA_DIR = state.dataDir;
  return async () => {
    // A journey may have stopped the first process and started another: stop the one serving.
    await stopService(readState());
    await closeFront();
    const violations = contractViolations(state.dataDir);
    removeData(state);
    // Every API request of the journeys went through the validating proxy; any report fails the run.
    if (violations.length > 0)
      throw new Error(
        `${violations.length} request(s) or reply(ies) did not match the API description:\n${violations.join('\n')}`,
      );
  };
}
