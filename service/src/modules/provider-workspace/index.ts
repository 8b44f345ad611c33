// A provider's own workspace: profile, services, photos, dashboard.
export { providerWorkspaceRoutes } from './routes.js';
export { ownProvider } from './provider.js';
