import type { Id, Order } from '@veltonami/contract';
import type { PickedImage } from '@/lib/platform/imagePicker';
import { choiceOf, stillOpen, type WhenChoice } from './whenChoice';

// What a visitor typed and chose on a provider's request card before being asked to sign in,
// kept in memory for the detour through the sign-in or sign-up screens and given back to that
// provider's card once. "Book again" on a job leaves its details here the same way.

export interface RequestDraft {
  description: string;
  photos: PickedImage[];
  when?: WhenChoice | null;
  landmark?: string;
}

let kept: { providerId: string; draft: RequestDraft } | null = null;

export function keepRequestDraft(providerId: Id, draft: RequestDraft): void {
  kept = { providerId: String(providerId), draft };
}

/** The draft kept for this provider, forgotten as it is taken; nothing for another provider. */
export function takeRequestDraft(providerId: Id | null | undefined): RequestDraft | null {
  if (!kept || providerId == null || kept.providerId !== String(providerId)) return null;
  const { draft } = kept;
  kept = null;
  return draft;
}

/**
 * A job's details as a new request to the same provider: the description, the area or landmark
 * and the time as it was asked ("Tomorrow" again), where that can still be asked; no photos.
 */
export function bookAgainDraft(
  order: Pick<Order, 'details' | 'landmark' | 'when'>,
  now: Date,
): RequestDraft {
  return {
    description: order.details ?? '',
    photos: [],
    when: stillOpen(choiceOf(order.when), now),
    landmark: order.landmark ?? '',
  };
}
