/** A picture made ready to send: re-encoded as JPEG, its long side within bounds. */
export interface ShrunkPicture {
  uri: string;
  width: number;
  height: number;
}

/** Re-encodes the picture at `uri`; rejects when it cannot be read as a picture. */
export type ShrinkPicture = (uri: string) => Promise<ShrunkPicture>;
