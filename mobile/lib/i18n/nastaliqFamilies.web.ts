// The browser draws Urdu in the app's own families: nastaliq.web.ts registers Nastaliq under
// them for the Arabic script's characters only.
import type { NastaliqFamilies } from './nastaliq.types';

export const nastaliqFamily: NastaliqFamilies['nastaliqFamily'] = (family) => family;
