import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';
import {
  useAnimatedScrollHandler,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { followScroll, type Direction } from './revealRules';

/** Wait this long after the screen has come to rest before revealing what is in view. */
export const ARRIVAL_DELAY_MS = 30;

export interface ScrollState {
  y: SharedValue<number>;
  direction: SharedValue<Direction>;
  viewport: SharedValue<number>;
  /** Counts the screen's arrivals; each one lets the sections in view reveal themselves. */
  arrivals: SharedValue<number>;
  /** Whether the screen has arrived and not left since; sections laid out later check then. */
  arrived: SharedValue<boolean>;
}

export interface ScrollDriver {
  state: ScrollState;
  handlers: {
    onScroll: ReturnType<typeof useAnimatedScrollHandler>;
    scrollEventThrottle: number;
    onLayout: (event: LayoutChangeEvent) => void;
  };
}

interface TransitionEvents {
  addListener(type: 'transitionStart' | 'transitionEnd', listener: () => void): () => void;
}

/** Follows one scroll view: its offset, the direction of travel and its visible height. */
export function useScrollDriver(): ScrollDriver {
  const y = useSharedValue(0);
  const direction = useSharedValue<Direction>(1);
  const lastOffset = useSharedValue(0);
  const viewport = useSharedValue(Dimensions.get('window').height);
  const arrivals = useSharedValue(0);
  const arrived = useSharedValue(false);

  const onScroll = useAnimatedScrollHandler((event) => {
    const offset = event.contentOffset.y;
    const heading = followScroll(offset, {
      direction: direction.value,
      lastOffset: lastOffset.value,
    });
    // The direction is settled before the offset moves, so sections react to both at once.
    direction.value = heading.direction;
    lastOffset.value = heading.lastOffset;
    y.value = offset;
  });

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.value = event.nativeEvent.layout.height;
    },
    [viewport],
  );

  const navigation = useNavigation<TransitionEvents>();
  useFocusEffect(
    useCallback(() => {
      const arrive = () => {
        arrived.value = true;
        arrivals.value += 1;
      };
      // Arrive shortly after focus; a screen transition that starts meanwhile postpones the
      // arrival until it has ended, so sections do not move while the screen slides in.
      let timer = setTimeout(arrive, ARRIVAL_DELAY_MS);
      const stopStart = navigation.addListener('transitionStart', () => clearTimeout(timer));
      const stopEnd = navigation.addListener('transitionEnd', () => {
        clearTimeout(timer);
        timer = setTimeout(arrive, ARRIVAL_DELAY_MS);
      });
      return () => {
        clearTimeout(timer);
        stopStart();
        stopEnd();
        arrived.value = false;
      };
    }, [arrivals, arrived, navigation]),
  );

  return {
    state: { y, direction, viewport, arrivals, arrived },
    handlers: { onScroll, scrollEventThrottle: 16, onLayout },
  };
}
