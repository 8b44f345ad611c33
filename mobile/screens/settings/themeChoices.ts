import type { IconName } from '@/components/kit';
import type { ThemeMode } from '@/theme';

export interface ThemeChoice {
  mode: ThemeMode;
  icon: IconName;
}

/** The theme rows of the settings screen, in display order; their words are `settings.theme.<mode>`. */
export const THEME_CHOICES: readonly ThemeChoice[] = [
  { mode: 'system', icon: 'phone-portrait-outline' },
  { mode: 'light', icon: 'sunny-outline' },
  { mode: 'dark', icon: 'moon-outline' },
];

/** Entrance delays in milliseconds: the theme rows follow one another by this step. */
export const SETTINGS_DELAYS = {
  label: 0,
  rowStep: 70,
  note: 220,
  language: 240,
  bugReport: 260,
  socials: 300,
} as const;

/** The one social tint that would vanish on a dark card; drawn in the palette's ink instead. */
export const INK_TINT = '#111111';

/** The icon colour of a social button in the current palette. */
export function socialTint(tint: string, ink: string): string {
  return tint.toLowerCase() === INK_TINT ? ink : tint;
}
