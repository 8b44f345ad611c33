// Shared provider links: their pages and the app-link statements.
export { pageData } from './page-data.js';
export { providerHead } from './provider-head.js';
export { shareRoutes } from './routes.js';
