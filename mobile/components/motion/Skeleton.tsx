/*
 * Draws placeholders for content still on its way: single bars whose opacity swings up and down,
 * and a card-shaped group built from them. Each bar owns its opacity value and starts its own loop
 * on mount, so the bars of one card breathe in step because they mount together. The card alone
 * carries the accessible name and busy state.
 */
import { useEffect } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { makeStyles, radius, spacing, surfaceStyle } from '@/theme';
import { useTranslation } from 'react-i18next';

const LOW = 0.45;
const HIGH = 0.9;
const BREATH_MS = 900;

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** A placeholder bar that breathes while its content loads. */
export function Skeleton({ width = '100%', height = 14, style }: SkeletonProps) {
  const styles = useStyles();
  const opacity = useSharedValue(LOW);

  useEffect(() => {
    // The -1 repeats without end and `true` reverses every other run, so opacity climbs from 0.45
    // to 0.9 in 900 ms and falls back in the next 900, with no jump between.
    opacity.value = withRepeat(
      withTiming(HIGH, { duration: BREATH_MS, easing: Easing.inOut(Easing.quad) }),
      -1,
      true,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const breathing = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // `style` may override the size, but `breathing` comes last so that its opacity wins.
  return <Animated.View style={[styles.bar, { width, height }, style, breathing]} />;
}

const LINE_WIDTHS: readonly DimensionValue[] = ['80%', '45%'];

/** The shape of a list card while its row loads: a round picture and `lines` bars of text. */
export function SkeletonCard({ lines = 2 }: { lines?: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The 65% bar below is the first line, so `lines` = 3 leaves [0, 1], drawn at 80% and 45%; 0
  // lines still shows that first bar.
  const rest = Array.from({ length: Math.max(lines - 1, 0) }, (_, i) => i);
  return (
    // A progress indicator to assistive technology: a plain box may not carry a name.
    <View
      style={styles.card}
      accessibilityRole="progressbar"
      accessibilityLabel={t('components.loading')}
      aria-busy
    >
      <Skeleton width={44} height={44} style={styles.round} />
      <View style={styles.lines}>
        <Skeleton width="65%" height={15} />
        {rest.map((i) => (
          <Skeleton key={i} width={LINE_WIDTHS[i % 2]} height={11} />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: { backgroundColor: colors.line, borderRadius: radius.sm },
  round: { borderRadius: radius.pill },
  card: {
    ...surfaceStyle(colors),
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing(4),
    gap: spacing(3),
  },
  lines: { flex: 1, gap: spacing(2) },
}));
