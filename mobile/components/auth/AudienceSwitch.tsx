/*
 * Draws two radio halves over a coloured pill that slides to the chosen one. The parent owns the
 * choice: a press reports the other audience through onChange, and the pill moves once the new
 * value comes back as a prop. The pill's place is the product of direction, index and half width,
 * written from two spots: the effect animates it when the choice changes, and the layout handler
 * sets it at once when the width changes.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useRightToLeft } from '@/components/kit/pointing';
import type { Audience } from '@veltonami/contract';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { hapticTick } from '@/lib/platform/haptics';
import { fonts, makeStyles, radius, spacing, useColors } from '@/theme';
import { useTranslation } from 'react-i18next';

const SLIDE_MS = 220;
/**
 * Used by the track's padding, the pill's edges and the width sum in measure, which must agree for
 * the pill to line up with a half.
 */
const INSET = 4;

/**
 * The order has to match the index worked out below: the customer half is first, at 0, and the
 * provider half second, at 1.
 */
const HALVES: readonly {
  audience: Audience;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}[] = [
  { audience: 'customer', label: 'Customer', icon: 'person-outline' },
  { audience: 'provider', label: 'Provider', icon: 'briefcase-outline' },
];

export interface AudienceSwitchProps {
  value: Audience;
  onChange(audience: Audience): void;
}

/** The two-way switch between the customer and the provider side of a sign-in. */
export function AudienceSwitch({ value, onChange }: AudienceSwitchProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const styles = useStyles();
  // The pill is drawn only once the track has told its width.
  const [half, setHalf] = useState(0);
  // Starts at 0, the place of the first half; measure corrects it before the pill is first drawn.
  const offset = useSharedValue(0);
  // The second half lies to the left in Urdu: the pill slides that way.
  const along = useRightToLeft() ? -1 : 1;
  const index = value === 'provider' ? 1 : 0;

  // With a half width of 150, the provider's target is 150, or -150 when the layout runs right to
  // left; the customer's is 0 in both.
  useEffect(() => {
    // A new target mid-slide starts a fresh slide from wherever the pill is.
    offset.value = withTiming(along * index * half, {
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
    });
  }, [index, half, offset, along]);

  const pill = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const measure = (event: LayoutChangeEvent) => {
    // A track laid out 308 wide leaves 300 inside the insets, so each half is 150. A track
    // narrower than the two insets gives 0, which keeps the pill undrawn.
    const inner = event.nativeEvent.layout.width - 2 * INSET;
    const next = Math.max(0, inner / 2);
    if (next !== half) {
      // A new width puts the pill in place at once rather than sliding it there.
      offset.value = along * index * next;
      // The effect runs again after this, but its target equals the offset just set, so nothing is
      // seen to slide.
      setHalf(next);
    }
  };

  // The pill comes before the halves so that it lies beneath their text, and it takes no touches.
  return (
    <View
      style={styles.track}
      onLayout={measure}
      role="radiogroup"
      aria-label={t('components.auth.signInAs')}
    >
      {half > 0 ? (
        <Animated.View
          testID="audience-pill"
          pointerEvents="none"
          style={[styles.pill, { width: half, backgroundColor: colors.brand }, pill]}
        />
      ) : null}
      {HALVES.map((item) => {
        const selected = item.audience === value;
        const tint = selected ? colors.onBrand : colors.muted;
        return (
          <Pressable
            key={item.audience}
            role="radio"
            accessibilityLabel={item.label}
            aria-checked={selected}
            style={styles.half}
            onPress={() => {
              // A press on the half already chosen gives neither a haptic tick nor a call to
              // onChange.
              if (selected) return;
              hapticTick();
              onChange(item.audience);
            }}
          >
            <Ionicons name={item.icon} size={18} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  track: {
    flexDirection: 'row',
    padding: INSET,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pill: {
    position: 'absolute',
    top: INSET,
    bottom: INSET,
    start: INSET,
    borderRadius: radius.pill,
  },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(2),
    paddingVertical: spacing(2.5),
  },
  label: { fontFamily: fonts.bodySemi, fontSize: 14, lineHeight: 20 },
}));
