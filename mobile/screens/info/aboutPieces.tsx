import { useEffect } from 'react';
import { Text } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { springy, timing } from '@/components/motion';
import { ScrollReveal } from '@/components/scroll';
import { makeStyles, spacing } from '@/theme';

/** Small brand capitals over a display title, revealed as one. */
export function SectionTitle({ eyebrow, title }: { eyebrow: string; title: string }) {
  const styles = useStyles();
  return (
    <ScrollReveal style={styles.section}>
      <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
      <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
    </ScrollReveal>
  );
}

/** The short line joining two steps; it grows down into place after `delay`. */
export function Connector({ delay }: { delay: number }) {
  const styles = useStyles();
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withDelay(delay, withTiming(1, { duration: timing.quick }));
  }, [delay, shown]);
  const motion = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (shown.value - 1) * 9 }, { scaleY: shown.value }],
  }));
  return <Animated.View testID="connector" style={[styles.connector, motion]} />;
}

/** A figure shown as written that pops in after `delay`. */
export function CountUp({ value, delay }: { value: string; delay: number }) {
  const styles = useStyles();
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withDelay(delay, withSpring(1, springy));
  }, [delay, shown]);
  const motion = useAnimatedStyle(() => ({
    opacity: Math.min(shown.value, 1),
    transform: [{ scale: 0.6 + 0.4 * shown.value }],
  }));
  return (
    <Animated.View style={motion}>
      <Text style={styles.figure}>{value}</Text>
    </Animated.View>
  );
}

/** The width of a step's icon square; the connector lines up under its centre. */
export const STEP_ICON = 44;

const useStyles = makeStyles((colors, type) => ({
  section: { marginTop: spacing(8), gap: spacing(1) },
  eyebrow: type.eyebrow,
  sectionTitle: type.h2,
  connector: {
    width: 2,
    height: 18,
    marginStart: spacing(4) + STEP_ICON / 2 - 1,
    backgroundColor: colors.brandSoft,
  },
  figure: { ...type.h1, color: colors.brand },
}));
