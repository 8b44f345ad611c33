import type { Id } from '@veltonami/contract';
import type { PickedImage } from '@/lib/platform/imagePicker';

// What a visitor typed and chose on a provider's request card before being asked to sign in,
// kept in memory for the detour through the sign-in or sign-up screens and given back to that
// provider's card once.

export interface RequestDraft {
  description: string;
  photos: PickedImage[];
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
