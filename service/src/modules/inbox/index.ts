// Conversations between customers and providers.
export { inboxRoutes } from './routes.js';
export { recordInteraction } from './repo.js';
export { MESSAGE_MAX, messageText } from './service.js';
// What the demo data writes, for the seed.
export * as inboxSeed from './seed-repo.js';
