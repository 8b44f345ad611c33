import { openLink } from './links';

/**
 * Opens an Android intent link; gives false when the system cannot open it. The web
 * address is for platforms without intents and is not used here.
 */
export function openIntentLink(intent: string, _webAddress: string): Promise<boolean> {
  return openLink(intent);
}
