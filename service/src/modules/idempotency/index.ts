// The kept replies that let a write be sent again safely.
export { claimKey, findKey, keepReply, releaseKey, sweepKeys, type KeyId } from './repo.js';
