/*
 * Turns a palette into the app's text styles: fonts and sizes are fixed here, and only the colours
 * change with the scheme.
 */
import type { TextStyle } from 'react-native';
import { fonts } from './fonts';
import type { Palette } from './palettes';

export type TypeRole = 'h1' | 'h2' | 'h3' | 'body' | 'bodyStrong' | 'small' | 'label' | 'eyebrow';

/**
 * Font, size, line height and colour must be given for each role; the last two fields are
 * optional, and only eyebrow sets them.
 */
export type TypeStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight'>> & {
  color: string;
} & Pick<TextStyle, 'textTransform' | 'letterSpacing'>;

/**
 * A name added to TypeRole won't compile until typography() fills it, and the palette test's count
 * of 8 must follow.
 */
export type Typography = Readonly<Record<TypeRole, TypeStyle>>;

/** The eight text roles in the colours of one palette. */
export function typography(colors: Palette): Typography {
  // Each call builds a new object; typographyFor keeps one per scheme.
  return {
    h1: { fontFamily: fonts.display, fontSize: 26, lineHeight: 32, color: colors.ink },
    h2: { fontFamily: fonts.display, fontSize: 20, lineHeight: 26, color: colors.ink },
    h3: { fontFamily: fonts.displaySemi, fontSize: 16, lineHeight: 22, color: colors.ink },
    body: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.inkSoft },
    bodyStrong: { fontFamily: fonts.bodySemi, fontSize: 15, lineHeight: 22, color: colors.ink },
    small: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.muted },
    label: { fontFamily: fonts.bodyMedium, fontSize: 13, lineHeight: 18, color: colors.ink },
    eyebrow: {
      fontFamily: fonts.bodySemi,
      fontSize: 12,
      lineHeight: 16,
      color: colors.brand,
      textTransform: 'uppercase',
      letterSpacing: 0.6,
    },
  };
}
