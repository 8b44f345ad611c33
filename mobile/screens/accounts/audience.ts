import type { Audience } from '@veltonami/contract';

/**
 * The side a route parameter asks for: only the exact word "provider" picks the provider side;
 * anything else, a capitalised "Provider" included, or nothing picks the customer side.
 */
export function audienceFromParam(value: string | string[] | undefined): Audience {
  return value === 'provider' ? 'provider' : 'customer';
}
