/** Identifiers travel as text or as numbers; they are only compared and put into paths. */
export type Id = string | number;

/** Per-field messages of a form submission, keyed by the form field's name. */
export type FieldErrors = Record<string, string>;

export interface ApiError {
  code: string;
  message: string;
  fields?: FieldErrors;
}

export type Envelope<T> = { ok: true; data: T } | { ok: false; error: ApiError };

/** Failure codes the service sends. The app adds NETWORK, UNAUTHENTICATED and SERVER itself. */
export const FAILURE_CODES = {
  VALIDATION: 'VALIDATION',
  BAD_REQUEST: 'BAD_REQUEST',
  UNAUTHENTICATED: 'UNAUTHENTICATED',
  FORBIDDEN: 'FORBIDDEN',
  NOT_FOUND: 'NOT_FOUND',
  CONFLICT: 'CONFLICT',
  PAYLOAD_TOO_LARGE: 'PAYLOAD_TOO_LARGE',
  UNSUPPORTED_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  RATE_LIMITED: 'RATE_LIMITED',
  INVALID_CODE: 'INVALID_CODE',
  CODE_EXPIRED: 'CODE_EXPIRED',
  CODE_LOCKED: 'CODE_LOCKED',
  INVALID_CREDENTIALS: 'INVALID_CREDENTIALS',
  /** The phone or e-mail and password are right, but for the account of the other side. */
  OTHER_SIDE: 'OTHER_SIDE',
  ACCOUNT_BLOCKED: 'ACCOUNT_BLOCKED',
  ACCOUNT_PENDING: 'ACCOUNT_PENDING',
  TOKEN_REUSED: 'TOKEN_REUSED',
  /** 409: a request under the same idempotency key is still being handled; send it again soon. */
  IN_PROGRESS: 'IN_PROGRESS',
  /** 422: the idempotency key was already used for a different request. */
  KEY_REUSED: 'KEY_REUSED',
  INTERNAL: 'INTERNAL',
  NETWORK: 'NETWORK',
  SERVER: 'SERVER',
} as const;

export type FailureCode = (typeof FAILURE_CODES)[keyof typeof FAILURE_CODES];

/**
 * The request header that makes a creating write safe to send again: the same key from the same
 * account within 24 hours gets the first reply back instead of a second record.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** 1 to 128 visible ASCII characters. */
export const IDEMPOTENCY_KEY_PATTERN = '^[\\x21-\\x7E]{1,128}$';
