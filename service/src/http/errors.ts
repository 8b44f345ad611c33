import { FAILURE_CODES, type FailureCode, type FieldErrors } from '@veltonami/contract';

export const SIGN_IN_AGAIN = 'Please sign in to continue.';
export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** A refusal with a status and a message written for the person using the app. */
export class AppError extends Error {
  override name = 'AppError';

  constructor(
    readonly status: number,
    readonly code: FailureCode,
    message: string,
    readonly fields?: FieldErrors,
    /** Extra reply headers, such as Retry-After. */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** One message for the whole form: the field's own when only one field is wrong. */
export function summarise(fields: FieldErrors): string {
  const messages = Object.values(fields);
  return messages.length === 1 && messages[0]
    ? messages[0]
    : 'Please check the highlighted fields.';
}

export const fail = {
  validation: (fields: FieldErrors, message = summarise(fields)) =>
    new AppError(400, FAILURE_CODES.VALIDATION, message, fields),
  badRequest: (message: string) => new AppError(400, FAILURE_CODES.BAD_REQUEST, message),
  unauthenticated: (message = SIGN_IN_AGAIN) =>
    new AppError(401, FAILURE_CODES.UNAUTHENTICATED, message),
  forbidden: (message: string) => new AppError(403, FAILURE_CODES.FORBIDDEN, message),
  notFound: (message = 'We could not find that.') =>
    new AppError(404, FAILURE_CODES.NOT_FOUND, message),
  conflict: (message: string, fields?: FieldErrors) =>
    new AppError(409, FAILURE_CODES.CONFLICT, message, fields),
  rateLimited: (message: string, retryAfterSeconds: number) =>
    new AppError(429, FAILURE_CODES.RATE_LIMITED, message, undefined, {
      'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))),
    }),
  unavailable: (message: string) => new AppError(503, FAILURE_CODES.INTERNAL, message),
};

/** "45 seconds", "1 minute", "2 minutes". */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 60) return s === 1 ? '1 second' : `${s} seconds`;
  const m = Math.ceil(s / 60);
  if (m <= 90) return m === 1 ? '1 minute' : `${m} minutes`;
  // A day's cap can be a long way off: "21 hours" reads better than "1224 minutes".
  return `${Math.ceil(m / 60)} hours`;
}
