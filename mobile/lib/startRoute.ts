import type { User } from '@veltonami/contract';
import type { AppMode } from './preferences';

/** The splash waits this long once the sign-in and the preferences are known. */
export const SPLASH_DECISION_MS = 2_100;

export type FirstScreen =
  '/onboarding' | '/(provider)' | '/(auth)/login?audience=provider' | '/home';

/**
 * Where a launch begins, by precedence: the intro, the workspace, the provider sign-in, home.
 * A sign-in still pending (kept, not yet confirmed) is taken to be of the side the phone was
 * last used on: a provider's waits in the workspace rather than on the sign-in.
 */
export function firstScreen(
  seenIntro: boolean,
  user: User | null,
  mode: AppMode,
  pending = false,
): FirstScreen {
  if (!seenIntro) return '/onboarding';
  if (user?.audience === 'provider') return '/(provider)';
  if (!user && mode === 'provider')
    return pending ? '/(provider)' : '/(auth)/login?audience=provider';
  return '/home';
}
