import { providerPagePath, providerShareText, type Id } from '@veltonami/contract';
import { useEffect, useRef, useState } from 'react';
import { SITE_ORIGIN } from './config';
import { shareLink } from './platform/shareLink';

/** What the share needs to know of a provider. */
export interface ShareableProvider {
  id: Id;
  name: string;
  trade: string;
  city?: string | null;
  ratingAvg: number;
  ratingCount: number;
}

/** The provider page's address on the site, the one a shared link opens. */
export function providerLink(id: Id): string {
  return SITE_ORIGIN + providerPagePath(id);
}

/** How long "Link copied" stays up. */
export const COPIED_NOTE_MS = 2_500;

/**
 * Shares a provider's page: the share sheet on a phone, the browser's share or a copied link
 * on the web. `copied` is true while the "Link copied" note should show.
 */
export function useShareProvider(provider: ShareableProvider | null | undefined) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const share = async () => {
    if (!provider) return;
    const outcome = await shareLink(providerShareText(provider), providerLink(provider.id));
    if (outcome !== 'copied') return;
    setCopied(true);
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
  };
  return { share, copied };
}
