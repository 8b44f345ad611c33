import { ApiFailure } from './api';
import { t } from './i18n/i18n';

/** The fixed text of sign-in and registration for a failure that is not the service's. */
export const somethingWrong = (): string => t('common.failure.somethingWrong');

/** Every other screen's fixed text for a failure that is not the service's. */
export const tryAgain = (): string => t('common.failure.tryAgain');

/**
 * What a screen shows for a failed action: the service's own message, unchanged, or the
 * screen's fixed text for anything else. Anything else is a fault on the phone, worth a line
 * in the log that bug reports carry.
 */
export function failureText(err: unknown, fallback: string = tryAgain()): string {
  if (err instanceof ApiFailure) return err.message;
  console.warn('[app] an action failed on the phone', err);
  return fallback;
}

/**
 * The service answered that the thing asked for does not exist (or is not this person's to
 * see). Only this may be shown as "not found": no reply, or a fault of the service, says
 * nothing about whether it exists.
 */
export function isNotFound(err: unknown): boolean {
  return err instanceof ApiFailure && err.status === 404;
}
