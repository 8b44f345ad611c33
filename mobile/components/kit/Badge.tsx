/*
 * Draws a one-line label in a rounded pill whose background and text colours are both looked up
 * from the tone.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fonts, makeStyles, radius, spacing } from '@/theme';

/**
 * Each name is also a prefix of two style keys: 'warn' selects `warnPill` and `warnText`. A new
 * tone needs both entries in the styles below.
 */
export type BadgeTone = 'brand' | 'warn' | 'danger' | 'muted';

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
}

/** A small pill, as wide as its text, coloured by its tone. */
export function Badge({ label, tone = 'brand', style }: BadgeProps) {
  const styles = useStyles();
  return (
    <View style={[styles.pill, styles[`${tone}Pill`], style]}>
      <Text numberOfLines={1} style={[styles.text, styles[`${tone}Text`]]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` stops a column parent from stretching the pill to its full width.
 */
const useStyles = makeStyles((colors) => ({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing(2.5),
    paddingVertical: spacing(1),
  },
  text: { fontFamily: fonts.bodySemi, fontSize: 12, lineHeight: 16 },
  brandPill: { backgroundColor: colors.brandSoft },
  brandText: { color: colors.brand },
  warnPill: { backgroundColor: colors.warnSoft },
  warnText: { color: colors.warn },
  dangerPill: { backgroundColor: colors.dangerSoft },
  dangerText: { color: colors.danger },
  mutedPill: { backgroundColor: colors.sand },
  mutedText: { color: colors.muted },
}));
