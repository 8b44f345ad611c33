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
  INTERNAL: 'INTERNAL',
  NETWORK: 'NETWORK',
  SERVER: 'SERVER',
} as const;

export type FailureCode = (typeof FAILURE_CODES)[keyof typeof FAILURE_CODES];
