import type { ViewStyle } from 'react-native';
import { useCallback } from 'react';
import {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

const STEP_MS = 50;

export interface Shake {
  shake: () => void;
  offset: SharedValue<number>;
  /** The offset as a horizontal move, for an animated view. */
  style: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
}

/** A short side-to-side shake that draws the eye to a refusal. */
export function useShake(): Shake {
  const offset = useSharedValue(0);
  const shake = useCallback(() => {
    // Each step starts from wherever the offset is, so a shake during a shake runs on smoothly.
    offset.value = withSequence(
      withTiming(8, { duration: STEP_MS }),
      withTiming(-7, { duration: STEP_MS }),
      withTiming(4, { duration: STEP_MS }),
      withTiming(0, { duration: STEP_MS }),
    );
  }, [offset]);
  const style = useAnimatedStyle((): ViewStyle => ({ transform: [{ translateX: offset.value }] }));
  return { shake, offset, style };
}
