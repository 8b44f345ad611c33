import type { FONT_FACES } from './fontFaces';

type FaceName = keyof typeof FONT_FACES;

/** The five loaded faces by the role they play; text styles name a role, never a face. */
export const fonts = {
  display: 'Sora_700Bold',
  displaySemi: 'Sora_600SemiBold',
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodySemi: 'Inter_600SemiBold',
} as const satisfies Record<string, FaceName>;

export type FontRole = keyof typeof fonts;
