import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';
import { useDrawnOnPage } from '@/lib/platform/drawnWidth';
import { springy } from './presets';

export interface RevealProps {
  children?: ReactNode;
  /** Milliseconds before the entrance starts; a new value starts it again. */
  delay?: number;
  /** How far below its place the content starts, in units. */
  distance?: number;
  style?: StyleProp<ViewStyle>;
}

/** Lets its content fade in while rising into place and growing to full size. */
export function Reveal({ children, delay = 0, distance = 28, style }: RevealProps) {
  // Content the page arrived with stands in place at once; a new delay still plays the entrance.
  const drawn = useDrawnOnPage();
  const progress = useSharedValue(drawn ? 1 : 0);
  const inPlace = useRef(drawn);

  useEffect(() => {
    if (inPlace.current) {
      inPlace.current = false;
      return;
    }
    progress.value = 0;
    progress.value = withDelay(delay, withSpring(1, springy));
    return () => cancelAnimation(progress);
  }, [delay, progress]);

  const animated = useAnimatedStyle(() => ({
    opacity: Math.min(progress.value, 1),
    transform: [
      { translateY: (1 - progress.value) * distance },
      { scale: 0.94 + 0.06 * progress.value },
    ],
  }));

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
