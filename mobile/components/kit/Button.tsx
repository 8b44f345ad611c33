/*
 * Draws a button that shrinks under the finger, gives a haptic tick and calls `onPress`, and swaps
 * its label for a spinner while loading. `disabled` and `loading` merge into one `inactive` flag
 * that blocks presses, dims the button and springs it back to full size. The variant picks the box
 * style and, through `ink`, the one colour shared by label, icon and spinner.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { withSpring } from 'react-native-reanimated';
import { snappy } from '@/components/motion/presets';
import { usePressScale } from '@/components/motion/usePressScale';
import { hapticTick } from '@/lib/platform/haptics';
import { stillSendingText, useStillSending } from '@/lib/stillSending';
import { fonts, makeStyles, radius, spacing, useColors, type Palette } from '@/theme';
import type { IconName } from './iconName';

/**
 * Made once, outside `Button`: creating it during a render would give a new component type each
 * time and remount the button.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type ButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the label and takes no presses. */
  loading?: boolean;
  disabled?: boolean;
  /** Stretch across the container (the default) or stay as wide as the label. */
  full?: boolean;
  style?: StyleProp<ViewStyle>;
  /** An icon before the label. */
  icon?: IconName;
  /** The button sends a write: a long spin adds "Still sending…" beside the spinner. */
  sends?: boolean;
}

/** The label and spinner colour of each variant. */
function ink(variant: ButtonVariant, colors: Palette): string {
  if (variant === 'outline') return colors.brand;
  if (variant === 'ghost') return colors.muted;
  // `primary` and `danger` both have a filled background, so they share the colour meant to be
  // read on it.
  return colors.onBrand;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  full = true,
  style,
  icon,
  sends = false,
}: ButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const inactive = disabled || loading;
  const press = usePressScale(0.96);
  // The hook runs on every render, as hooks must, and gets `false` unless a write is in progress.
  // A loading button without `sends` therefore keeps the bare spinner.
  const stillSending = useStillSending(sends && loading);

  // A button that turns inactive under the finger must not stay shrunk.
  const { scale } = press;
  // Turning inactive also removes `onPressOut`, so lifting the finger would no longer restore the
  // scale.
  useEffect(() => {
    if (inactive) scale.value = withSpring(1, snappy);
  }, [inactive, scale]);

  const colour = ink(variant, colors);
  // The accessibility label keeps naming the button while a spinner replaces the text. In the
  // style list the caller's `style` can override the variant, but `press.style` comes last so the
  // press animation wins.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={() => {
        // Checked before the tick, so an inactive button neither vibrates nor acts.
        if (inactive) return;
        hapticTick();
        onPress?.();
      }}
      onPressIn={inactive ? undefined : press.onPressIn}
      onPressOut={inactive ? undefined : press.onPressOut}
      style={[
        styles.base,
        styles[variant],
        full ? styles.full : styles.fit,
        inactive && styles.inactive,
        style,
        press.style,
      ]}
    >
      {loading && stillSending ? (
        <View style={styles.row}>
          <ActivityIndicator testID="button-spinner" size="small" color={colour} />
          <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
            {stillSendingText()}
          </Text>
        </View>
      ) : loading ? (
        <ActivityIndicator testID="button-spinner" size="small" color={colour} />
      ) : (
        <View style={styles.row}>
          {icon ? <Ionicons name={icon} size={18} color={colour} /> : null}
          <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
            {label}
          </Text>
        </View>
      )}
    </AnimatedPressable>
  );
}

/**
 * Each variant sets a border colour, transparent for `ghost`, over the same border width, so
 * changing variant does not change the size.
 */
const useStyles = makeStyles((colors) => ({
  base: {
    minHeight: 50,
    paddingHorizontal: spacing(5),
    paddingVertical: spacing(3),
    borderRadius: radius.lg,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.brand, borderColor: colors.brand },
  outline: { backgroundColor: 'transparent', borderColor: colors.brand },
  ghost: { backgroundColor: 'transparent', borderColor: 'transparent' },
  danger: { backgroundColor: colors.danger, borderColor: colors.danger },
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'flex-start' },
  inactive: { opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  label: { fontFamily: fonts.bodySemi, fontSize: 15, lineHeight: 20 },
}));
