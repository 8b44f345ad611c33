export interface VideoPlayerProps {
  /** The address of the embeddable player page. */
  url: string;
  title: string;
}
