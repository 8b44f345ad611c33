/**
 * Types for the font maker: sizes come back per face, in bytes.
 */
export const WEB_FONTS_DIR: string;
export function usedIconNames(glyphs: Record<string, number>, roots?: string[]): string[];
export function makeWebFonts(
  outDir?: string,
): Promise<{ file: string; bytes: number; from: number }[]>;
