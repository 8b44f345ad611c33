import { Platform, type ViewStyle } from 'react-native';
import { radius } from './metrics';
import type { Palette } from './palettes';

/** The raised surface of cards: surface colour, the `xl` corners and a hairline in `line`. */
export function surfaceStyle(colors: Palette): ViewStyle {
  return {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.line,
  };
}

export interface ShadowDepth {
  blur: number;
  offsetY: number;
  elevation: number;
  /** Multiplies the palette's shadow strength; capped at full opacity. */
  strength: number;
}

const CARD_SHADOW: ShadowDepth = { blur: 12, offsetY: 4, elevation: 2, strength: 1 };

/** The shadow under cards, in the palette's shadow colour and strength. */
export function shadowStyle(colors: Palette, depth: ShadowDepth = CARD_SHADOW): ViewStyle {
  const opacity = Math.min(1, colors.shadowStrength * depth.strength);
  if (Platform.OS === 'web') {
    // react-native-web wants the CSS shadow; its shadow* props are deprecated there.
    return {
      boxShadow: `0px ${depth.offsetY}px ${depth.blur}px ${rgba(colors.shadowCast, opacity)}`,
    };
  }
  return {
    shadowColor: colors.shadowCast,
    shadowOpacity: opacity,
    shadowRadius: depth.blur,
    shadowOffset: { width: 0, height: depth.offsetY },
    elevation: depth.elevation,
  };
}

/** A six-digit hex colour with an opacity, as CSS rgba(). */
export function rgba(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
