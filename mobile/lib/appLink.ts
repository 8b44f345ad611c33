// Links that arrive from outside the app's own screens (a notification's `link`, a push payload)
// are opened only when they name one of the app's own screens: never another site, a scheme
// ("javascript:", "intent:") or a protocol-relative "//host" address.

const ID = '[^/?#]+';

/** Every path of the route table; a group segment is always written out. */
const ROUTES: readonly RegExp[] = [
  '/',
  '/home',
  '/onboarding',
  '/onboarding/service',
  '/results',
  `/provider/${ID}`,
  `/order/${ID}`,
  `/chat/${ID}`,
  '/notifications',
  '/report-bug',
  '/support',
  '/about',
  '/terms',
  '/tutorials',
  '/settings',
  '/\\(auth\\)/(login|register|verify|forgot|provider-signup)',
  '/\\(customer\\)(/(orders|inbox|profile|history))?',
  '/\\(provider\\)(/(orders|inbox|billing|profile|services|photos|notifications))?',
].map((path) => new RegExp(`^${path}$`));

/**
 * The app path a link names, with its query kept, or null when it is not one of the app's own
 * screens. Only a text that starts with a single "/" can pass.
 */
export function appRoute(link: unknown): string | null {
  if (typeof link !== 'string' || !link.startsWith('/') || link.startsWith('//')) return null;
  // Back slashes and control characters have no place in an app path; some URL parsers read
  // "/\host" as another origin.
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(link)) return null;
  const cut = link.search(/[?#]/);
  const path = cut === -1 ? link : link.slice(0, cut);
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  if (!ROUTES.some((route) => route.test(path))) return null;
  const hash = link.indexOf('#');
  return hash === -1 ? link : link.slice(0, hash);
}
