import type { ShareLink } from './shareLink.types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The browser's own share where it has one, else the link copied for pasting. */
export const shareLink: ShareLink = async (text, url) => {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text, url });
      return 'shared';
    } catch (error) {
      // A closed share sheet is the user's choice; anything else falls back to copying.
      if (isAbort(error)) return 'dismissed';
    }
  }
  if (!nav?.clipboard) return 'failed';
  try {
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
};
