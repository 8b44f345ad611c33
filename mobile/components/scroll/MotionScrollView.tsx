import type { ComponentProps } from 'react';
import Animated from 'react-native-reanimated';

export type MotionScrollViewProps = ComponentProps<typeof Animated.ScrollView>;

/** The animated scroll view that a scroll driver's handlers attach to. */
export function MotionScrollView(props: MotionScrollViewProps) {
  return <Animated.ScrollView {...props} />;
}
