/*
 * Lays six of the app's palette colours over expo-router's own dark or light theme.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { palettes, type ColorScheme } from './palettes';

/** The platform's navigation theme for the scheme, in the app's colours. */
export function navigationTheme(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = palettes[scheme];
  // Both spreads come first, so the palette's values win and whatever else the base theme holds
  // stays.
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      background: colors.canvas,
      card: colors.surface,
      text: colors.ink,
      border: colors.line,
      primary: colors.brand,
      notification: colors.danger,
    },
  };
}
