import { StyleSheet } from 'react-native';
import { useScheme } from './mode';
import { palettes, type ColorScheme, type Palette } from './palettes';
import { typographyFor } from './typeCache';
import type { Typography } from './typography';

/**
 * Turns a builder of named styles into a hook that gives the set for the scheme in force.
 * Each hook keeps its own sets, so a builder runs at most once per scheme.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  builder: (colors: Palette, type: Typography) => T,
): () => T {
  const sets: Partial<Record<ColorScheme, T>> = {};
  return function useStyles(): T {
    const scheme = useScheme();
    return (sets[scheme] ??= StyleSheet.create(builder(palettes[scheme], typographyFor(scheme))));
  };
}
