/*
 * Turns whatever a request throws into a status, optional headers and a failure envelope.
 * `sendError` is the shared path: a replay goes out first, then `mapError` classifies the error,
 * and the message passes through `spoken` in the request's language just before sending.
 * `mapError` tests from most specific to least, so the order of its branches decides the answer. A
 * null from it means the error is unrecognised: `sendError` then answers 500, while
 * `frameworkErrors` turns it into a 400.
 */
import { FAILURE_CODES, type ApiError, type FailureCode } from '@veltonami/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isConnectionLoss, isDatabaseTimeout } from '../db/errors.js';
import { isTransientConflict } from '../db/retry.js';
import { failure } from './envelope.js';
import { isMalformedMultipart, MALFORMED_FORM } from './forms.js';
import { AppError, GENERIC_FAILURE, summarise } from './errors.js';
import { Replay, sendReplay } from './idempotency.js';
import { fieldErrors } from './validation.js';
import { languageOf, spoken } from './language.js';

interface Mapped {
  status: number;
  error: ApiError;
  headers?: Record<string, string>;
}

/**
 * Matched by error code before the status is looked at, so body, file, part and field limits all
 * get the same 413 answer.
 */
const TOO_LARGE = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_FILES_LIMIT',
  'FST_PARTS_LIMIT',
  'FST_FIELDS_LIMIT',
]);

function mapped(status: number, code: FailureCode, message: string): Mapped {
  return { status, error: { code, message } };
}

/** The one place where any thrown thing becomes a status and an envelope. */
export function mapError(error: unknown): Mapped | null {
  // Checked first because its status, code and message were chosen where it was thrown; the later
  // branches replace the message with a general one.
  if (error instanceof AppError) {
    return {
      status: error.status,
      error: {
        code: error.code,
        message: error.message,
        ...(error.fields ? { fields: error.fields } : {}),
      },
      headers: error.headers,
    };
  }
  // Also where a broken multipart body surfaces outside the form reader.
  if (isMalformedMultipart(error)) return mapped(400, FAILURE_CODES.BAD_REQUEST, MALFORMED_FORM);
  // Tried again already (see db/retry.ts) and still colliding with other writes.
  if (isTransientConflict(error)) {
    // Asks for a wait of 1 second, against 5 for the timeout and lost connection below.
    return {
      status: 503,
      error: {
        code: FAILURE_CODES.INTERNAL,
        message: 'Many changes are being made at once. Please try again in a moment.',
      },
      headers: { 'retry-after': '1' },
    };
  }
  if (isDatabaseTimeout(error)) {
    return {
      status: 503,
      error: {
        code: FAILURE_CODES.INTERNAL,
        message: 'The service is taking too long to answer. Please try again in a moment.',
      },
      headers: { 'retry-after': '5' },
    };
  }
  if (isConnectionLoss(error)) {
    return {
      status: 503,
      error: {
        code: FAILURE_CODES.INTERNAL,
        message: 'The service is briefly unavailable. Please try again in a moment.',
      },
      headers: { 'retry-after': '5' },
    };
  }
  // Only a cast: the value may be anything thrown, so each property is tested for its type before
  // use.
  const e = error as Partial<FastifyError>;
  if (Array.isArray(e.validation)) {
    const fields = fieldErrors(e.validation);
    if (Object.keys(fields).length > 0) {
      return {
        status: 400,
        error: { code: FAILURE_CODES.VALIDATION, message: summarise(fields), fields },
      };
    }
    // Reached when the validation failures yield no named field, for example a body that is not an
    // object at all.
    const message =
      e.validationContext === 'body'
        ? 'The request body must be a JSON object.'
        : 'The request has a value that is not valid.';
    return mapped(400, FAILURE_CODES.VALIDATION, message);
  }
  const code = typeof e.code === 'string' ? e.code : '';
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return mapped(400, FAILURE_CODES.BAD_REQUEST, 'The request body is not valid JSON.');
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
    return mapped(
      415,
      FAILURE_CODES.UNSUPPORTED_MEDIA_TYPE,
      'This kind of request body is not accepted here.',
    );
  }
  if (TOO_LARGE.has(code)) {
    return mapped(
      413,
      FAILURE_CODES.PAYLOAD_TOO_LARGE,
      'That is too large to send. Please send less.',
    );
  }
  // An error without a numeric status, such as a plain TypeError, counts as 500 and falls through
  // to null.
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (status === 429) {
    return mapped(
      429,
      FAILURE_CODES.RATE_LIMITED,
      'Too many attempts. Please wait a minute and try again.',
    );
  }
  if (status === 413)
    return mapped(413, FAILURE_CODES.PAYLOAD_TOO_LARGE, 'That is too large to send.');
  if (status === 404) return mapped(404, FAILURE_CODES.NOT_FOUND, 'We could not find that.');
  if (status === 403) return mapped(403, FAILURE_CODES.FORBIDDEN, 'That address cannot be opened.');
  // Other client errors keep their own status under the general code: a 405 stays 405 with
  // BAD_REQUEST.
  if (status >= 400 && status < 500) {
    return mapped(status, FAILURE_CODES.BAD_REQUEST, 'The request could not be understood.');
  }
  return null;
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  error: unknown,
): FastifyReply {
  // A copy of an answered request, stopped where its form was read.
  if (error instanceof Replay) return sendReplay(reply, error);
  const result = mapError(error);
  if (result === null) {
    // The detail stays in the log; the person sees a plain apology.
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .type('application/json')
      .send(
        failure(
          spoken({ code: FAILURE_CODES.INTERNAL, message: GENERIC_FAILURE }, languageOf(request)),
        ),
      );
  }
  // Mapped failures such as the 503s are logged too, since the reply hides their cause; 4xx
  // refusals are not logged here.
  if (result.status >= 500) request.log.error({ err: error }, 'request failed');
  if (result.headers) reply.headers(result.headers);
  return reply
    .code(result.status)
    .type('application/json')
    .send(failure(spoken(result.error, languageOf(request))));
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => sendError(request, reply, error));
}

/** For errors Fastify raises before routing (a malformed address). */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // An unmapped error would end as a 500. Setting `statusCode` to 400 on the same object makes the
  // second `mapError` call, inside `sendError`, reach the 4xx branch instead.
  void sendError(
    request,
    reply,
    mapError(error) ? error : Object.assign(error, { statusCode: 400 }),
  );
}
