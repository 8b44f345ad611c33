import { ApiFailure } from '@/lib/api';

/** The service's own message for a failed call, or the screen's fixed text for anything else. */
export function failureText(err: unknown, fallback: string): string {
  return err instanceof ApiFailure ? err.message : fallback;
}

/** The fixed text of sign-in and registration for a failure that is not the service's. */
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/** The fixed text of the code and reset screens for a failure that is not the service's. */
export const TRY_AGAIN = 'Please try again.';
