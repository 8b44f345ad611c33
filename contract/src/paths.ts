import type { Id } from './envelope';
import type { OrderAction } from './orders';
import type { ProviderSearch } from './requests';

/** The API hangs from the site origin under this prefix. */
export const API_PREFIX = '/api/v1';

const PARAM = Symbol('route parameter');

/** A named hole in a route pattern, such as ":id"; the service registers its routes with these. */
export interface RouteParam {
  readonly [PARAM]: string;
}

/** The hole for `name` in a route pattern: `paths.orders.one(param('id'))` is "/orders/:id". */
export function param(name: string): RouteParam {
  return { [PARAM]: name };
}

function isParam(value: unknown): value is RouteParam {
  return typeof value === 'object' && value !== null && PARAM in value;
}

/** An id written as exactly one path segment. */
export function seg(id: Id | RouteParam): string {
  return isParam(id) ? `:${id[PARAM]}` : encodeURIComponent(String(id));
}

/** A built path without its query string: the pattern a route is registered under. */
export function routePattern(path: string): string {
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

/**
 * The provider search's query: the set filters in a fixed order (category, sub, city, verified
 * as "1", sort, then the page's cursor and size).
 */
export function providerSearchValues(filter: ProviderSearch): Record<string, string | undefined> {
  return {
    category: filter.category || undefined,
    sub: filter.sub || undefined,
    city: filter.city || undefined,
    verified: filter.verified ? '1' : undefined,
    sort: filter.sort || undefined,
    cursor: filter.cursor || undefined,
    limit: filter.limit ? String(filter.limit) : undefined,
  };
}

/** The provider search's query string, form-encoded. An empty filter gives "/providers?". */
export function providerSearchQuery(filter: ProviderSearch): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(providerSearchValues(filter)))
    if (value !== undefined) params.append(name, value);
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
    resolveLocation: (lat?: number, lng?: number) =>
      lat === undefined || lng === undefined
        ? '/catalog/resolve-location'
        : `/catalog/resolve-location?lat=${encodeURIComponent(String(lat))}&lng=${encodeURIComponent(String(lng))}`,
  },
  providers: {
    search: (filter: ProviderSearch = {}) => `/providers?${providerSearchQuery(filter)}`,
    one: (id: Id | RouteParam) => `/providers/${seg(id)}`,
    reviews: (id: Id | RouteParam) => `/providers/${seg(id)}/reviews`,
  },
  inquiries: () => '/inquiries',
  orders: {
    list: () => '/orders',
    create: () => '/orders',
    one: (id: Id | RouteParam) => `/orders/${seg(id)}`,
    action: (id: Id | RouteParam, action: OrderAction | RouteParam) =>
      `/orders/${seg(id)}/${seg(action)}`,
    review: (id: Id | RouteParam) => `/orders/${seg(id)}/review`,
  },
  inbox: {
    list: () => '/inbox',
    one: (id: Id | RouteParam) => `/inbox/${seg(id)}`,
    messages: (id: Id | RouteParam) => `/inbox/${seg(id)}/messages`,
  },
  notifications: () => '/notifications',
  support: () => '/support',
  provider: {
    dashboard: () => '/provider/dashboard',
    services: () => '/provider/services',
    service: (id: Id | RouteParam) => `/provider/services/${seg(id)}`,
    plan: () => '/provider/plan',
    billing: () => '/provider/billing',
    pay: () => '/provider/billing/pay',
    photos: () => '/provider/photos',
    photo: (id: Id | RouteParam) => `/provider/photos/${seg(id)}`,
  },
  announcements: () => '/announcements',
  appVersion: () => '/app-version',
  tutorials: () => '/tutorials',
  /** The machine-readable description of this API. */
  openapi: () => '/openapi.json',
} as const;
