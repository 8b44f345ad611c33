import { useEffect, type ReactNode } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { HERO_FADE_MS, HERO_RISE, HERO_RISE_MS } from './heroEntrance';

/** The hero's title and line, fading in and rising into place when the screen first shows. */
export function HeroEntrance({ children }: { children: ReactNode }) {
  const fade = useSharedValue(0);
  const rise = useSharedValue(0);

  useEffect(() => {
    fade.value = withTiming(1, { duration: HERO_FADE_MS });
    rise.value = withTiming(1, { duration: HERO_RISE_MS });
  }, [fade, rise]);

  const entrance = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ translateY: (1 - rise.value) * HERO_RISE }],
  }));

  return <Animated.View style={entrance}>{children}</Animated.View>;
}
