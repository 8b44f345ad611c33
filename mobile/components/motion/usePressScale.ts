import type { ViewStyle } from 'react-native';
import { useCallback } from 'react';
import {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { snappy } from './presets';

export interface PressScale {
  onPressIn: () => void;
  onPressOut: () => void;
  scale: SharedValue<number>;
  /** The scale as a transform, for an animated view. */
  style: ReturnType<typeof useAnimatedStyle<ViewStyle>>;
}

/** Shrinks what the finger is on to `target` and springs it back on release. */
export function usePressScale(target = 0.96): PressScale {
  const scale = useSharedValue(1);
  const onPressIn = useCallback(() => {
    scale.value = withSpring(target, snappy);
  }, [scale, target]);
  const onPressOut = useCallback(() => {
    scale.value = withSpring(1, snappy);
  }, [scale]);
  const style = useAnimatedStyle((): ViewStyle => ({ transform: [{ scale: scale.value }] }));
  return { onPressIn, onPressOut, scale, style };
}
