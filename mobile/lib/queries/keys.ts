import type { Id, ProviderSearch } from '@veltonami/contract';

// Every cached read is filed under one of these keys, and every write names the keys it makes
// stale through the same builders, so a read and its invalidation cannot drift apart.
export const queryKeys = {
  categories: () => ['categories'] as const,
  cities: (serviceable: boolean) => ['cities', serviceable] as const,
  /** Without a city: "all", the entry the splash fills. */
  availability: (city?: string) => ['availability', city ? city : 'all'] as const,
  providers: (filter: ProviderSearch) => ['providers', filter] as const,
  provider: (id: Id) => ['provider', id] as const,
  providerReviews: (id: Id) => ['provider-reviews', id] as const,
  orders: () => ['orders'] as const,
  order: (id: Id) => ['order', id] as const,
  inbox: () => ['inbox'] as const,
  conversation: (id: Id) => ['conversation', id] as const,
  interactions: () => ['interactions'] as const,
  /** Per account, so a phone shared by two providers never fills one's form with the other's. */
  ownProfile: (userId?: Id) =>
    userId === undefined ? (['own-profile'] as const) : (['own-profile', userId] as const),
  dashboard: () => ['provider-dashboard'] as const,
  providerServices: () => ['provider-services'] as const,
  billing: () => ['billing'] as const,
  providerPhotos: () => ['provider-photos'] as const,
  notifications: () => ['notifications'] as const,
  support: () => ['support'] as const,
  /** One entry per side: the reply differs by who asks; "visitor" without a sign-in. */
  announcements: (audience?: string) => ['announcements', audience ?? 'visitor'] as const,
  tutorials: () => ['tutorials'] as const,
} as const;

export type QueryKey = readonly unknown[];

/** Keeps a read that needs a signed-in user off while nobody is signed in. */
export interface ReadSwitch {
  enabled?: boolean;
}

/** Catalogue data changes rarely: an hour. */
export const CATALOG_STALE_MS = 3_600_000;
