// What the app shows beside the marketplace: announcements, tutorials, versions, pages.
export { contentRoutes } from './routes.js';
export { pageRoutes } from './pages.js';
// What the demo data writes, for the seed.
export * as contentSeed from './seed-repo.js';
