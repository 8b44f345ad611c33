import type { Audience } from '@veltonami/contract';

// Each side of the marketplace has its own workspace addresses, and the address tells the
// side. Someone signed in on one side who arrives at the other side's address (an old link,
// a shared bookmark, the browser's Back after switching) is taken to their own equivalent.

export type Side = Audience;

const CUSTOMER_TO_PROVIDER: Readonly<Record<string, string>> = {
  index: '/(provider)',
  orders: '/(provider)/orders',
  inbox: '/(provider)/inbox',
  profile: '/(provider)/profile',
  history: '/(provider)/profile',
};

const PROVIDER_TO_CUSTOMER: Readonly<Record<string, string>> = {
  index: '/(customer)',
  orders: '/(customer)/orders',
  inbox: '/(customer)/inbox',
  profile: '/(customer)/profile',
  billing: '/(customer)/profile',
  services: '/(customer)/profile',
  photos: '/(customer)/profile',
  notifications: '/notifications',
};

/** The side whose workspace a path belongs to, or null for the screens both sides share. */
export function sideOfPath(path: string): Side | null {
  const [bare = ''] = path.split(/[?#]/);
  if (bare === '/(customer)' || bare.startsWith('/(customer)/')) return 'customer';
  if (bare === '/(provider)' || bare.startsWith('/(provider)/')) return 'provider';
  return null;
}

/**
 * Where `side` goes instead of the other side's workspace tab `tab` ("index" for the first
 * tab): the same kind of screen in its own workspace, or its first tab when it has none.
 */
export function equivalentOnSide(side: Side, tab: string): string {
  const table = side === 'provider' ? CUSTOMER_TO_PROVIDER : PROVIDER_TO_CUSTOMER;
  return table[tab] ?? (side === 'provider' ? '/(provider)' : '/(customer)');
}

/** The tabs of the customer's workspace that visitors may open too; the others need an account. */
export const OPEN_CUSTOMER_TABS: readonly string[] = ['index'];

/** A side's list of jobs: the parent of a job opened without history. */
export function jobsPath(side: Side | null | undefined): string {
  return side === 'provider' ? '/(provider)/orders' : '/(customer)/orders';
}

/** A side's own account screen: the parent of support, history and settings-like pages. */
export function accountPath(side: Side | null | undefined): string {
  return side === 'provider' ? '/(provider)/profile' : '/(customer)/profile';
}

/** A side's conversations. */
export function inboxPath(side: Side | null | undefined): string {
  return side === 'provider' ? '/(provider)/inbox' : '/(customer)/inbox';
}

/**
 * A path of the app's own, safe to go to after signing in: one absolute path, never another
 * site ("//host") nor a scheme, and not the sign-in screens themselves.
 */
export function isReturnPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false;
  if (path.includes('\\') || [...path].some((c) => c.charCodeAt(0) < 0x20)) return false;
  return !/^\/(\(auth\)|login|register|verify|forgot|provider-signup)([/?#]|$)/.test(path);
}

/**
 * Where someone who just signed in on `side` goes: back to `wanted` when it is theirs (their
 * side's workspace, or a screen both sides share), else the side's usual start.
 */
export function afterSignIn(side: Side, wanted: string | null | undefined): string {
  const start = side === 'provider' ? '/(provider)' : '/home';
  if (!isReturnPath(wanted)) return start;
  const owner = sideOfPath(wanted);
  return owner === null || owner === side ? wanted : start;
}
