export interface Nastaliq {
  /** Fetches the Urdu face; resolves once text can be drawn in it (or it failed to arrive). */
  loadNastaliq: () => Promise<void>;
}

export interface NastaliqFamilies {
  /** The family an Urdu text of the app's `family` is drawn in. */
  nastaliqFamily: (family: string) => string;
}
