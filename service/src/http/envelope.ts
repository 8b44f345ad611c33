/*
 * Both reply shapes, told apart by the literal `ok` flag.
 */
import type { ApiError, Envelope } from '@veltonami/contract';

export function ok<T>(data: T): { ok: true; data: T } {
  return { ok: true, data };
}

export function failure(error: ApiError): Envelope<never> {
  return { ok: false, error };
}
