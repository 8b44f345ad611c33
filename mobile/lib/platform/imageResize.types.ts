/** A picture made ready to send: re-encoded as JPEG, its long side within bounds. */
export interface ShrunkPicture {
  uri: string;
  width: number;
  height: number;
}

/**
 * Re-encodes the picture at `uri`; rejects when it cannot be read as a picture, and gives null
 * when nothing can be done to it here, so that it goes as it is.
 */
export type ShrinkPicture = (uri: string) => Promise<ShrunkPicture | null>;
