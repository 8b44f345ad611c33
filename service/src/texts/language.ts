import { DEFAULT_LANGUAGE, isLanguage, type Language } from '@veltonami/contract';
import Negotiator from 'negotiator';

/**
 * The language a reply speaks: the signed-in account's, else the one the request's
 * `Accept-Language` prefers of those the service speaks (by q-values), else English.
 */
export function replyLanguage(
  account: string | null | undefined,
  acceptLanguage: string | string[] | undefined,
): Language {
  if (isLanguage(account)) return account;
  return requestLanguage(acceptLanguage);
}

/** The language an `Accept-Language` header prefers of English and Urdu; English without one. */
export function requestLanguage(acceptLanguage: string | string[] | undefined): Language {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : acceptLanguage;
  if (!header) return DEFAULT_LANGUAGE;
  // Weighed alike, the header's own order decides (the library's rule, as browsers expect).
  const best = new Negotiator({ headers: { 'accept-language': header } }).language(['en', 'ur']);
  return isLanguage(best) ? best : DEFAULT_LANGUAGE;
}
