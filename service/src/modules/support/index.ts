// Conversations with the support team.
export { supportRoutes } from './routes.js';
// What the demo data writes, for the seed.
export * as supportSeed from './seed-repo.js';
