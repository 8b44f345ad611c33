import Ionicons from '@/components/kit/Ionicons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useIsOffline } from '@/lib/connectivity';
import { fonts, makeStyles, radius, shadowStyle, spacing } from '@/theme';
import { useTranslation } from 'react-i18next';

// In with a little bounce, out without one.
const COME_IN = { damping: 11, stiffness: 170, mass: 0.8 } as const;
/**
 * Clamping stops the spring at its target, so the bar does not swing back into view at the end.
 */
const GO_OUT = { damping: 20, stiffness: 200, overshootClamping: true } as const;
/**
 * Length of half a pulse; fading down and up again takes 1,400 ms.
 */
const PULSE_MS = 700;

// The room the bar takes at the top while it shows, so that headers move below it instead of
// lying under it: the bar lets touches through, but a control hidden under it cannot be seen.
let space = 0;
const spaceListeners = new Set<() => void>();
function setSpace(next: number): void {
  if (next === space) return;
  space = next;
  spaceListeners.forEach((listener) => listener());
}
function subscribeSpace(listener: () => void): () => void {
  spaceListeners.add(listener);
  return () => spaceListeners.delete(listener);
}

/** How far below the top inset a header must start to stay clear of the bar (0 while hidden). */
export function useOfflineBarSpace(): number {
  return useSyncExternalStore(
    subscribeSpace,
    () => space,
    () => 0,
  );
}

/**
 * Floats above every screen while the service cannot be reached, saying that what is already
 * on screen still works. Touches pass through it.
 */
export function OfflineBar() {
  const { t } = useTranslation();
  const offline = useIsOffline();
  const [drawn, setDrawn] = useState(offline);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const shown = useSharedValue(0);
  const dot = useSharedValue(1);
  const offlineNow = useRef(offline);
  offlineNow.current = offline;

  // The way out ends by removing the bar, unless the service was lost again meanwhile.
  const gone = useCallback(() => {
    if (!offlineNow.current) setDrawn(false);
  }, []);

  useEffect(() => {
    if (offline) {
      setDrawn(true);
      shown.value = withSpring(1, COME_IN);
      dot.value = withRepeat(
        withSequence(
          withTiming(0.25, { duration: PULSE_MS }),
          withTiming(1, { duration: PULSE_MS }),
        ),
        -1,
      );
      return;
    }
    cancelAnimation(dot);
    dot.value = 1;
    // Back before the way in had moved: nothing to slide out, only to take away.
    if (shown.value === 0) {
      cancelAnimation(shown);
      setDrawn(false);
      return;
    }
    shown.value = withSpring(0, GO_OUT, (finished) => {
      if (finished) scheduleOnRN(gone);
    });
  }, [offline, shown, dot, gone]);

  const barMotion = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * -70 }, { scale: 0.92 + 0.08 * shown.value }],
  }));
  const dotMotion = useAnimatedStyle(() => ({ opacity: dot.value }));

  useEffect(() => {
    if (!drawn) setSpace(0);
  }, [drawn]);
  useEffect(() => () => setSpace(0), []);
  const onLayout = (event: LayoutChangeEvent) =>
    setSpace(spacing(2) + Math.ceil(event.nativeEvent.layout.height));

  if (!drawn) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { top: insets.top + spacing(2) }]}
      testID="offline-layer"
      onLayout={onLayout}
    >
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, barMotion]}
        testID="offline-bar"
      >
        <Animated.View style={[styles.dot, dotMotion]} />
        <Ionicons name="cloud-offline-outline" size={20} style={styles.icon} />
        <View style={styles.words}>
          <Text style={styles.title}>{t('components.offline.title')}</Text>
          <Text style={styles.line}>{t('components.offline.line')}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  layer: {
    position: 'absolute',
    left: spacing(4),
    right: spacing(4),
    zIndex: 1000,
    elevation: 12,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(2.5),
    paddingVertical: spacing(2.5),
    paddingHorizontal: spacing(3.5),
    borderRadius: radius.lg,
    backgroundColor: colors.warn,
    ...shadowStyle(colors),
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.onBrand },
  icon: { color: colors.onBrand },
  words: { flex: 1 },
  title: { fontFamily: fonts.bodySemi, fontSize: 14, lineHeight: 18, color: colors.onBrand },
  line: { fontFamily: fonts.body, fontSize: 12, lineHeight: 16, color: colors.onBrand },
}));
