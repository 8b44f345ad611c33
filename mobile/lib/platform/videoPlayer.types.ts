export interface VideoPlayerProps {
  /** The address of the embeddable player page. */
  url: string;
  title: string;
}

/** Only an https page is loaded into the player; any other address is not played. */
export function isPlayerAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
