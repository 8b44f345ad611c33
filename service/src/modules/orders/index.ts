// Job requests, their moves and their reviews.
export { orderRoutes } from './routes.js';
export { newOrderRef } from './ref.js';
export { runOrderTimers, type TimerSummary } from './timers.js';
export { insertEvent, insertOrder, refreshRating } from './repo.js';
export { refreshResponseTime } from './response-time.js';
// What the demo data writes, for the seed.
export * as orderSeed from './seed-repo.js';
