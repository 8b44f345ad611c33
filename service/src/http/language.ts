import type { ApiError, FieldErrors, Language } from '@veltonami/contract';
import type { FastifyRequest } from 'fastify';
import { replyLanguage, say } from '../texts/index.js';

/**
 * The language a request is answered in: the signed-in caller's account, else what its
 * `Accept-Language` prefers, else English.
 */
export function languageOf(request: FastifyRequest): Language {
  return replyLanguage(request.caller?.user.language, request.headers['accept-language']);
}

/** A failure in the language of the person it goes to: its message and each field's. */
export function spoken(error: ApiError, language: Language): ApiError {
  if (language === 'en') return error;
  const fields: FieldErrors | undefined = error.fields
    ? Object.fromEntries(
        Object.entries(error.fields).map(([field, text]) => [field, say(text, language)]),
      )
    : undefined;
  return { ...error, message: say(error.message, language), ...(fields ? { fields } : {}) };
}
