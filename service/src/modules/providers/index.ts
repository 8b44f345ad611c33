// Provider search and provider pages, and who the caller is in a job or conversation.
export { providerRoutes } from './routes.js';
export { liveListing } from './listing.js';
export { otherSide, partyOf, requirePartyOf, type Party } from './party.js';
export {
  findLiveProvider,
  photosOf,
  servicesOf,
  servicesOfProvider,
  type ServiceLineRow,
} from './repo.js';
export { providerPage, roundRating, search, sortKey, toPhoto } from './service.js';
// What the demo data writes, for the seed.
export * as listingSeed from './seed-repo.js';
export { providerIdOfUser } from './repo.js';
