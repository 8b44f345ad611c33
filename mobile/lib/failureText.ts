import { ApiFailure } from './api';

/** The fixed text of sign-in and registration for a failure that is not the service's. */
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/** Every other screen's fixed text for a failure that is not the service's. */
export const TRY_AGAIN = 'Please try again.';

/**
 * What a screen shows for a failed action: the service's own message, unchanged, or the
 * screen's fixed text for anything else. Anything else is a fault on the phone, worth a line
 * in the log that bug reports carry.
 */
export function failureText(err: unknown, fallback: string = TRY_AGAIN): string {
  if (err instanceof ApiFailure) return err.message;
  console.warn('[app] an action failed on the phone', err);
  return fallback;
}
