import { useCallback, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';
import { springy } from '@/components/motion/presets';
import { inView, REVEAL_DISTANCE, startOffset } from './revealRules';
import { useScrollState } from './ScrollAware';
import type { ScrollState } from './useScrollDriver';

export interface ScrollRevealProps {
  children?: ReactNode;
  /** Milliseconds between coming into view and starting to move. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One section of a long page that slides and fades in the first time it comes into view. */
export function ScrollReveal({ children, delay = 0, style, testID }: ScrollRevealProps) {
  const state = useScrollState();
  if (!state) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <DrivenReveal state={state} delay={delay} style={style} testID={testID}>
      {children}
    </DrivenReveal>
  );
}

function DrivenReveal({
  state,
  delay,
  style,
  testID,
  children,
}: ScrollRevealProps & { state: ScrollState; delay: number }) {
  const progress = useSharedValue(0);
  const from = useSharedValue(REVEAL_DISTANCE);
  const shown = useSharedValue(false);
  const top = useSharedValue(-1);
  const bottom = useSharedValue(-1);
  const [texture, setTexture] = useState(false);
  const [settled, setSettled] = useState(false);

  const reveal = useCallback(
    (offset: number) => {
      'worklet';
      if (shown.value) return;
      shown.value = true;
      from.value = offset;
      scheduleOnRN(setTexture, true);
      progress.value = withDelay(
        delay,
        withSpring(1, springy, (finished) => {
          if (finished) scheduleOnRN(setSettled, true);
        }),
      );
    },
    [delay, from, progress, shown],
  );

  // Scrolling: reveal once the top comes within the upper part of the visible height.
  useAnimatedReaction(
    () => state.y.value,
    (y, previous) => {
      if (previous === null || y === previous || shown.value) return;
      if (inView(y, state.viewport.value, top.value, bottom.value)) {
        reveal(startOffset(state.direction.value));
      }
    },
  );

  // Arriving on the screen: what is already in view rises into place without any scrolling.
  useAnimatedReaction(
    () => state.arrivals.value,
    (count, previous) => {
      if (previous === null || count === previous || shown.value) return;
      if (inView(Math.max(state.y.value, 0), state.viewport.value, top.value, bottom.value)) {
        reveal(REVEAL_DISTANCE);
      }
    },
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y: at, height } = event.nativeEvent.layout;
      top.value = at;
      bottom.value = at + height;
      // A section that appears after the screen has arrived (content loaded late) would
      // otherwise wait for a scroll to show itself.
      if (state.arrived.value && !shown.value) {
        const y = Math.max(state.y.value, 0);
        if (inView(y, state.viewport.value, at, at + height)) scheduleOnUI(reveal, REVEAL_DISTANCE);
      }
    },
    [bottom, reveal, shown, state, top],
  );

  const moving = useAnimatedStyle(() => ({
    opacity: Math.min(progress.value, 1),
    transform: [
      { translateY: (1 - progress.value) * from.value },
      { scale: 0.96 + 0.04 * progress.value },
    ],
  }));

  const cached = texture && !settled;
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      renderToHardwareTextureAndroid={cached}
      shouldRasterizeIOS={cached}
      style={[style, settled ? null : moving]}
    >
      {children}
    </Animated.View>
  );
}
