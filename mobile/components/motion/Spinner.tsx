/*
 * Draws a loading ring whose rotation follows one shared value, looping from mount until unmount.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useColors } from '@/theme';
import { useTranslation } from 'react-i18next';

const TURN_MS = 900;

/** A ring in `line` with a brand quarter, turning evenly for as long as it is shown. */
export function Spinner({ size = 26 }: { size?: number }) {
  const { t } = useTranslation();
  const colors = useColors();
  const turn = useSharedValue(0);

  useEffect(() => {
    // Without a reverse flag each run starts again at 0, which looks the same as 360, and linear
    // easing keeps the speed even across that seam.
    turn.value = withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(turn);
  }, [turn]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  // Thickness follows the size but never drops below 2: 26 gives 3, while 9 would give 1 and is
  // raised to 2.
  const ring = Math.max(2, Math.round(size / 9));
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={t('components.loading')}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: ring,
          borderColor: colors.line,
          borderTopColor: colors.brand,
        },
        turning,
      ]}
    />
  );
}
