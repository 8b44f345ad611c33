// Limits on how much and how fast an account or an address may act.
export { sweepCounters } from './counter-repo.js';
export {
  ensureLeft,
  ensureRoomForRequest,
  PACES,
  QUOTAS,
  refuseWrongCodes,
  refuseWrongPasswords,
  spend,
  spendWithin,
} from './limits.js';
export { clearPace, mostInSpan, paceState, takePace } from './pacing.js';
export { databaseRateLimitStore } from './rate-limit-store.js';
