import { StyleSheet } from 'react-native';
import type { Language } from '@/lib/i18n/languages';
import { useLanguage } from '@/lib/i18n/useLanguage';
import { useScheme } from './mode';
import { palettes, type ColorScheme, type Palette } from './palettes';
import { typographyFor } from './typeCache';
import type { Typography } from './typography';

/**
 * Turns a builder of named styles into a hook that gives the set for the scheme and language
 * in force. Each hook keeps its own sets, so a builder runs at most once per scheme and language.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  builder: (colors: Palette, type: Typography, language: Language) => T,
): () => T {
  const sets: Partial<Record<`${ColorScheme}-${Language}`, T>> = {};
  return function useStyles(): T {
    const scheme = useScheme();
    const language = useLanguage();
    return (sets[`${scheme}-${language}`] ??= StyleSheet.create(
      builder(palettes[scheme], typographyFor(scheme, language), language),
    ));
  };
}
