import { openLink } from './links';

/** A browser cannot follow Android intent links, so it opens the web address instead. */
export function openIntentLink(_intent: string, webAddress: string): Promise<boolean> {
  return openLink(webAddress);
}
