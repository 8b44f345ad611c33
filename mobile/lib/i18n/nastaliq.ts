// The Urdu face on the phone: Noto Nastaliq Urdu, as TTF made from the package's WOFF2 files by
// scripts/native-fonts.mjs. It ships with the build but is read only when Urdu is in use, under
// families of its own (nastaliqFamilies.ts). Latin runs inside Urdu (names, numbers, codes) are
// drawn in the system's face: this face holds the Arabic script only.
import * as Font from 'expo-font';
import bold from '../../native-fonts/NotoNastaliqUrdu_700Bold.ttf';
import regular from '../../native-fonts/NotoNastaliqUrdu_400Regular.ttf';
import type { Nastaliq } from './nastaliq.types';
import { NASTALIQ_BOLD, NASTALIQ_REGULAR } from './nastaliqFamilies';

let loading: Promise<void> | null = null;

export const loadNastaliq: Nastaliq['loadNastaliq'] = () =>
  (loading ??= Font.loadAsync({ [NASTALIQ_REGULAR]: regular, [NASTALIQ_BOLD]: bold }).catch(() => {
    // A face that does not load leaves the system's Arabic face in its place; never an error,
    // and the next choice of Urdu tries again.
    loading = null;
  }));
