export { fonts, type FontRole } from './fonts';
export { makeStyles } from './makeStyles';
export { radius, spacing, type RadiusRole } from './metrics';
export {
  ThemeModeProvider,
  resolveScheme,
  useColors,
  useScheme,
  useThemeMode,
  useType,
  type ThemeMode,
  type ThemeModeState,
} from './mode';
export { darkPalette, lightPalette, palettes, type ColorScheme, type Palette } from './palettes';
export { THEME_MODE_KEY } from './storedMode';
export { rgba, shadowStyle, surfaceStyle, type ShadowDepth } from './surfaces';
export {
  lineHeightFor,
  typography,
  type TypeRole,
  type TypeStyle,
  type Typography,
} from './typography';
