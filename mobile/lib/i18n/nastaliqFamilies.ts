// The phone's font loader keeps a family once loaded (the app's Inter and Sora), so Nastaliq has
// families of its own there, and the Urdu text roles name them.
import type { NastaliqFamilies } from './nastaliq.types';

export const NASTALIQ_REGULAR = 'NotoNastaliqUrdu_400Regular';
export const NASTALIQ_BOLD = 'NotoNastaliqUrdu_700Bold';

/** The app's text families and the Nastaliq weight that stands in for each (as on the web). */
const STANDS_IN: Readonly<Record<string, string>> = {
  Inter_400Regular: NASTALIQ_REGULAR,
  Inter_500Medium: NASTALIQ_REGULAR,
  Inter_600SemiBold: NASTALIQ_BOLD,
  Sora_600SemiBold: NASTALIQ_BOLD,
  Sora_700Bold: NASTALIQ_BOLD,
};

export const nastaliqFamily: NastaliqFamilies['nastaliqFamily'] = (family) =>
  STANDS_IN[family] ?? family;
