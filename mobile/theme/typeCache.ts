import type { Language } from '@/lib/i18n/languages';
import { palettes, type ColorScheme } from './palettes';
import { typography, type Typography } from './typography';

const built: Partial<Record<`${ColorScheme}-${Language}`, Typography>> = {};

/** The text roles of a scheme's palette and a language, built on first use and kept for the app's life. */
export function typographyFor(scheme: ColorScheme, language: Language = 'en'): Typography {
  return (built[`${scheme}-${language}`] ??= typography(palettes[scheme], language));
}
