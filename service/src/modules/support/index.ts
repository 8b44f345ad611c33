// Conversations with the support team.
export { supportRoutes } from './routes.js';
export * as supportSchemas from './schemas.js';
