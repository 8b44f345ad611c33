/*
 * Plays a success mark once on mount. One effect starts two springs, and each drives its own
 * animated view. The tick's view sits inside the circle's, so the circle's scale also applies to
 * the tick on top of its own.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';
import { useColors } from '@/theme';
import { springy } from './presets';
import { useTranslation } from 'react-i18next';

/**
 * Counted from the same moment the circle starts, so the tick sets off while the circle is still
 * springing.
 */
const TICK_DELAY_MS = 160;

/** A soft circle that springs up, and 160 ms later a check mark springing in inside it. */
export function SuccessTick({ size = 72 }: { size?: number }) {
  const { t } = useTranslation();
  const colors = useColors();
  const circle = useSharedValue(0);
  const tick = useSharedValue(0);

  useEffect(() => {
    circle.value = withSpring(1, springy);
    tick.value = withDelay(TICK_DELAY_MS, withSpring(1, springy));
    return () => {
      cancelAnimation(circle);
      cancelAnimation(tick);
    };
  }, [circle, tick]);

  const circleStyle = useAnimatedStyle(() => ({ transform: [{ scale: circle.value }] }));
  // The spring overshoots 1: the scale may follow it, while opacity is held at 1.
  const tickStyle = useAnimatedStyle(() => ({
    opacity: Math.min(tick.value, 1),
    transform: [{ scale: tick.value }],
  }));

  // The tick is the bottom and right edges of a tall box, turned by 45 degrees.
  const stroke = Math.max(3, Math.round(size / 14));
  // At size 72 the stroke is 5 and the box about 16 by 30, lifted by about 6.
  return (
    <Animated.View
      accessibilityRole="image"
      accessibilityLabel={t('components.done')}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.brandSoft },
        circleStyle,
      ]}
    >
      <Animated.View style={tickStyle}>
        <Animated.View
          style={[
            styles.tick,
            {
              width: size * 0.22,
              height: size * 0.42,
              borderRightWidth: stroke,
              borderBottomWidth: stroke,
              borderColor: colors.brand,
              borderRadius: stroke / 2,
              marginTop: -size * 0.08,
            },
          ]}
        />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The 45 degree turn needs a view of its own: on the animated wrapper, the scale's `transform`
 * would replace it instead of adding to it.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  tick: { transform: [{ rotate: '45deg' }] },
});
