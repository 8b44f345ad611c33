// Someone asked to sign in on the way somewhere (a job request, a tab that needs an account)
// goes on there once signed in or signed up, instead of starting over from the home screen.
// Kept in memory: the detour through the sign-in screens never leaves the running app.

let wanted: string | null = null;

/** Remembers where to go once signed in; the latest ask wins. */
export function returnAfterSignIn(path: string): void {
  wanted = path;
}

/** The remembered place, forgotten as it is taken so that it leads there only once. */
export function takeSignInReturn(): string | null {
  const path = wanted;
  wanted = null;
  return path;
}

/** Forgets the remembered place: a sign-in begun elsewhere (the menu) starts afresh. */
export function forgetSignInReturn(): void {
  wanted = null;
}
