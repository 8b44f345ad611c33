// The Urdu face on the web: Noto Nastaliq Urdu, registered under the app's own text families for
// the Arabic script's characters only, so every text role draws Urdu in Nastaliq and Latin
// (names, numbers, codes) in its usual face. Nothing is fetched until Urdu is in use.
import bold from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2';
import regular from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2';
import { Asset } from 'expo-asset';
import type { Nastaliq } from './nastaliq.types';

/** The Arabic script as Urdu writes it, with the joiners and marks it needs. */
export const URDU_RANGE =
  'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+200C-200F, U+FB50-FDFF, U+FE70-FEFF';

/** The app's text families and the Nastaliq weight that stands in for each. */
const FACES = {
  Inter_400Regular: 'regular',
  Inter_500Medium: 'regular',
  Inter_600SemiBold: 'bold',
  Sora_600SemiBold: 'bold',
  Sora_700Bold: 'bold',
} as const;

function files(): Record<'regular' | 'bold', string> {
  return {
    regular: Asset.fromModule(regular).uri,
    bold: Asset.fromModule(bold).uri,
  };
}

let loading: Promise<void> | null = null;

export const loadNastaliq: Nastaliq['loadNastaliq'] = () => {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  return (loading ??= (async () => {
    const urls = files();
    const faces = Object.entries(FACES).map(([family, weight]) => {
      const face = new FontFace(family, `url(${urls[weight]}) format('woff2')`, {
        unicodeRange: URDU_RANGE,
        display: 'swap',
      });
      document.fonts.add(face);
      return face;
    });
    // A face that does not arrive leaves the system's Arabic face in its place; never an error.
    await Promise.allSettled(faces.map((face) => face.load()));
  })());
};
