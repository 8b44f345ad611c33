import { palettes, type ColorScheme } from './palettes';
import { typography, type Typography } from './typography';

const built: Partial<Record<ColorScheme, Typography>> = {};

/** The text roles of a scheme's palette, built on first use and kept for the app's life. */
export function typographyFor(scheme: ColorScheme): Typography {
  return (built[scheme] ??= typography(palettes[scheme]));
}
