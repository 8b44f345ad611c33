export type ColorScheme = 'light' | 'dark';

/** The colour roles every screen and component draws with; both schemes fill all of them. */
export interface Palette {
  /** Headings, strong text, icons on neutral surfaces, first half of the wordmark. */
  ink: string;
  /** Body text. */
  inkSoft: string;
  /** Secondary text, placeholders, inactive icons and tabs, ghost buttons. */
  muted: string;
  /** Borders, dividers, placeholder bars, unselected rings. */
  line: string;
  /** Screen background. */
  canvas: string;
  /** Top of the screen background gradient and the strip behind the status bar. */
  canvasTop: string;
  /** Cards, header buttons, tab bar, focused inputs. */
  surface: string;
  /** Inputs, chips, switch tracks, neutral banners. */
  surfaceAlt: string;
  /** The brand green: primary actions, links, selection, focus, active tab, wordmark's second half. */
  brand: string;
  /** Dark end of brand gradients. */
  brandDark: string;
  /** Tinted background of selected or positive items. */
  brandSoft: string;
  /** Amber highlight: rating stars, highlighted billing cards. */
  accent: string;
  /** Errors, destructive actions, unread count badges. */
  danger: string;
  /** Background of error notes and danger badges. */
  dangerSoft: string;
  /** Warning text and icons, warn badges. */
  warn: string;
  /** Background of warning notes and warn badges. */
  warnSoft: string;
  /** Neutral background of muted badges and picture placeholders. */
  sand: string;
  /** Text and icons placed on brand or danger backgrounds. */
  onBrand: string;
  /** Colour of card shadows. */
  shadowCast: string;
  /** Opacity of card shadows, between 0 and 1. */
  shadowStrength: number;
}

export const lightPalette: Palette = {
  ink: '#0b1f17',
  inkSoft: '#33463d',
  muted: '#5f6f66',
  line: '#e2ebe6',
  canvas: '#eef5f1',
  canvasTop: '#e0f0e8',
  surface: '#ffffff',
  surfaceAlt: '#f7fbf9',
  brand: '#0f9463',
  brandDark: '#08402d',
  brandSoft: '#e6f4ee',
  accent: '#f2a516',
  danger: '#dc2626',
  dangerSoft: '#fef2f2',
  warn: '#b45309',
  warnSoft: '#fffbeb',
  sand: '#f2eee4',
  onBrand: '#ffffff',
  shadowCast: '#08402d',
  shadowStrength: 0.06,
};

export const darkPalette: Palette = {
  ink: '#eaf4ef',
  inkSoft: '#bdcfc7',
  muted: '#8fa298',
  line: '#2e4239',
  canvas: '#111d18',
  canvasTop: '#182720',
  surface: '#1b2b24',
  surfaceAlt: '#22342c',
  brand: '#24c184',
  brandDark: '#0f3e2e',
  brandSoft: '#193b2e',
  accent: '#f5b73f',
  danger: '#f87171',
  dangerSoft: '#2a1414',
  warn: '#fbbf24',
  warnSoft: '#2a2110',
  sand: '#1b241f',
  onBrand: '#ffffff',
  shadowCast: '#000000',
  shadowStrength: 0.4,
};

export const palettes: Readonly<Record<ColorScheme, Palette>> = {
  light: lightPalette,
  dark: darkPalette,
};
