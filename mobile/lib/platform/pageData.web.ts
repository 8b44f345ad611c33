// The service can serve a page with the reply of the app's first read in it (a JSON script
// element), which saves that read's round trip on a first visit.
import { SERVER_PAGE_DATA_GLOBAL } from '@veltonami/contract';
import type { PageData } from './pageData.types';

/** The data the service hands over while it draws the page (no document there). */
function fromServerRender(id: string, accept: (value: unknown) => boolean): PageData | undefined {
  const held = (globalThis as Record<string, unknown>)[SERVER_PAGE_DATA_GLOBAL];
  const value =
    held && typeof held === 'object' ? (held as Record<string, unknown>)[id] : undefined;
  if (value === undefined || !accept(value)) return undefined;
  return { value, fetchedAt: Date.now() };
}

/**
 * The JSON the page carries under `id` when `accept` takes it. It is handed over once and
 * then removed from the page, so it never stands in for a later read.
 */
export function takePageData(
  id: string,
  accept: (value: unknown) => boolean,
): PageData | undefined {
  if (typeof document === 'undefined') return fromServerRender(id, accept);
  const element = document.getElementById(id);
  if (!element || element.tagName !== 'SCRIPT') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(element.textContent ?? '');
  } catch {
    element.remove();
    return undefined;
  }
  if (!accept(value)) return undefined;
  element.remove();
  // The page is never cached, so its data is as old as the page's own request; a time that
  // is not a number would leave the read neither fresh nor stale.
  const requestedAt = typeof performance === 'undefined' ? NaN : performance.timeOrigin;
  return { value, fetchedAt: Number.isFinite(requestedAt) ? Math.round(requestedAt) : Date.now() };
}
