import type { Id } from './envelope';
import type { OrderAction } from './orders';
import type { ProviderSearch } from './requests';

/** The API hangs from the site origin under this prefix. */
export const API_PREFIX = '/api/v1';

/** An id written as exactly one path segment. */
export function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

/**
 * The provider search's query string: the set filters in a fixed order (category, sub, city,
 * verified as "1", sort, then the page's cursor and size), form-encoded. An empty filter
 * gives "/providers?".
 */
export function providerSearchQuery(filter: ProviderSearch): string {
  const params = new URLSearchParams();
  if (filter.category) params.append('category', filter.category);
  if (filter.sub) params.append('sub', filter.sub);
  if (filter.city) params.append('city', filter.city);
  if (filter.verified) params.append('verified', '1');
  if (filter.sort) params.append('sort', filter.sort);
  if (filter.cursor) params.append('cursor', filter.cursor);
  if (filter.limit) params.append('limit', String(filter.limit));
  return params.toString();
}

/** Path of every endpoint, relative to the API base. */
export const paths = {
  auth: {
    login: () => '/auth/login',
    register: () => '/auth/register',
    verifySignup: () => '/auth/verify-signup',
    resendSignup: () => '/auth/resend-signup',
    refresh: () => '/auth/refresh',
    logout: () => '/auth/logout',
    me: () => '/auth/me',
    forgot: () => '/auth/forgot',
    reset: () => '/auth/reset',
    verifyEmail: () => '/auth/verify-email',
    resendCode: () => '/auth/resend-code',
  },
  devices: () => '/devices',
  providerSignup: {
    signup: () => '/provider/signup',
    verify: () => '/provider/signup/verify',
    resend: () => '/provider/signup/resend',
  },
  me: {
    profile: () => '/me/profile',
    avatar: () => '/me/avatar',
    password: () => '/me/password',
    interactions: () => '/me/interactions',
  },
  catalog: {
    categories: () => '/catalog/categories',
    cities: (serviceable = false) =>
      serviceable ? '/catalog/cities?serviceable=1' : '/catalog/cities',
    availability: (city?: string) =>
      city ? `/catalog/availability?city=${encodeURIComponent(city)}` : '/catalog/availability',
    resolveLocation: (lat: number, lng: number) =>
      `/catalog/resolve-location?lat=${encodeURIComponent(String(lat))}&lng=${encodeURIComponent(String(lng))}`,
  },
  providers: {
    search: (filter: ProviderSearch = {}) => `/providers?${providerSearchQuery(filter)}`,
    one: (id: Id) => `/providers/${seg(id)}`,
    reviews: (id: Id) => `/providers/${seg(id)}/reviews`,
  },
  inquiries: () => '/inquiries',
  orders: {
    list: () => '/orders',
    create: () => '/orders',
    one: (id: Id) => `/orders/${seg(id)}`,
    action: (id: Id, action: OrderAction) => `/orders/${seg(id)}/${seg(action)}`,
    review: (id: Id) => `/orders/${seg(id)}/review`,
  },
  inbox: {
    list: () => '/inbox',
    one: (id: Id) => `/inbox/${seg(id)}`,
    messages: (id: Id) => `/inbox/${seg(id)}/messages`,
  },
  notifications: () => '/notifications',
  support: () => '/support',
  provider: {
    dashboard: () => '/provider/dashboard',
    services: () => '/provider/services',
    service: (id: Id) => `/provider/services/${seg(id)}`,
    plan: () => '/provider/plan',
    billing: () => '/provider/billing',
    pay: () => '/provider/billing/pay',
    photos: () => '/provider/photos',
    photo: (id: Id) => `/provider/photos/${seg(id)}`,
  },
  announcements: () => '/announcements',
  appVersion: () => '/app-version',
  tutorials: () => '/tutorials',
} as const;
