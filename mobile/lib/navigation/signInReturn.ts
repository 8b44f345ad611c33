// Someone asked to sign in on the way somewhere (a job request, a tab that needs an account)
// goes on there once signed in or signed up, instead of starting over from the home screen.
// Kept in memory: the detour through the sign-in screens never leaves the running app.
import { router, type Href } from 'expo-router';
import { storeRef } from 'expo-router/build/global-state/store';
import { afterSignIn, type Side } from './sides';

interface Wanted {
  path: string;
  /** The keys of the focused screens, outermost first, when the ask is the place to return to. */
  screenKeys?: string[];
}

let wanted: Wanted | null = null;

interface NavState {
  key: string;
  index: number;
  routes: { key: string; state?: NavState }[];
}

function rootState(): NavState | undefined {
  return storeRef.current?.navigationRef?.current?.getRootState() as NavState | undefined;
}

/** The navigators down the focused screens, outermost first. */
function focusedChain(state: NavState | undefined): NavState[] {
  const chain: NavState[] = [];
  for (let level = state; level; level = level.routes[level.index]?.state) chain.push(level);
  return chain;
}

/**
 * Remembers where to go once signed in; the latest ask wins. With `fromHere` the sign-in is
 * about to open on top of that very screen, which is then uncovered rather than opened twice.
 */
export function returnAfterSignIn(path: string, fromHere = false): void {
  const screenKeys = fromHere
    ? focusedChain(rootState()).map((level) => level.routes[level.index]?.key ?? '')
    : undefined;
  wanted = { path, screenKeys };
}

/** The remembered place, forgotten as it is taken so that it leads there only once. */
export function takeSignInReturn(): string | null {
  const path = wanted?.path ?? null;
  wanted = null;
  return path;
}

/** Forgets the remembered place: a sign-in begun elsewhere (the menu) starts afresh. */
export function forgetSignInReturn(): void {
  wanted = null;
}

/**
 * Where the screen that asked lies below the sign-in screens: the navigator where the focused
 * screens part from those of the ask, and how many screens lie above the asking one there.
 */
function askingScreenBelow(keys: readonly string[]): { navigator: string; count: number } | null {
  const chain = focusedChain(rootState());
  for (const [depth, level] of chain.entries()) {
    const key = keys[depth];
    if (level.routes[level.index]?.key === key) continue;
    const at = level.routes.findIndex((route) => route.key === key);
    return at >= 0 && at < level.index ? { navigator: level.key, count: level.index - at } : null;
  }
  return null;
}

/**
 * Leaves the sign-in screens for where someone just signed in on `side` goes next: the screen
 * that asked, uncovered when it is still there below them, else that place or the side's start.
 */
export function goOnAfterSignIn(side: Side): void {
  const asked = wanted;
  wanted = null;
  const target = afterSignIn(side, asked?.path);
  const below =
    asked?.screenKeys && target === asked.path ? askingScreenBelow(asked.screenKeys) : null;
  if (below) {
    storeRef.current.navigationRef.current?.dispatch({
      type: 'POP',
      payload: { count: below.count },
      target: below.navigator,
    });
    return;
  }
  router.replace(target as Href);
}
