export interface Nastaliq {
  /** Fetches the Urdu face; resolves once text can be drawn in it (or it failed to arrive). */
  loadNastaliq: () => Promise<void>;
}
