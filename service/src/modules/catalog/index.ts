// Categories, cities and where a provider may serve.
export { catalogRoutes } from './routes.js';
export { firstText } from './query.js';
export { serviceableCity } from './repo.js';
export { catalogOf, type CatalogSnapshot } from './snapshot.js';
// What the demo data writes, for the seed.
export * as catalogSeed from './seed-repo.js';
