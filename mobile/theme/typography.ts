import type { TextStyle } from 'react-native';
import type { Language } from '@/lib/i18n/languages';
import { nastaliqFamily } from '@/lib/i18n/nastaliqFamilies';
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

/**
 * Nastaliq sets its words on a sloping baseline with deep descenders: a line needs about twice
 * the type's size, or the bottoms of its letters are cut in buttons, fields, tabs and badges.
 */
export const URDU_LINE_HEIGHT = 2;

/** A line height that gives Urdu its room, for a style written with its own size. */
export function lineHeightFor(language: Language, fontSize: number, lineHeight: number): number {
  return language === 'ur'
    ? Math.max(lineHeight, Math.ceil(fontSize * URDU_LINE_HEIGHT))
    : lineHeight;
}

/**
 * The eight text roles in the colours of one palette, for a language: Urdu gets its line
 * height and no letter spacing or capitals (spacing breaks the joins of its letters).
 */
export function typography(colors: Palette, language: Language = 'en'): Typography {
  const roles = latinTypography(colors);
  if (language === 'en') return roles;
  const urdu = {} as Record<TypeRole, TypeStyle>;
  for (const [role, style] of Object.entries(roles) as [TypeRole, TypeStyle][]) {
    const { textTransform: _caps, letterSpacing: _spacing, ...rest } = style;
    urdu[role] = {
      ...rest,
      fontFamily: nastaliqFamily(style.fontFamily),
      lineHeight: lineHeightFor(language, style.fontSize, style.lineHeight),
    };
  }
  return urdu;
}

function latinTypography(colors: Palette): Typography {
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
