// A field-like button that shows a choice made in a pick sheet, or a placeholder before one.
import Ionicons from '@/components/kit/Ionicons';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { usePressScale } from '@/components/motion';
import { makeStyles, radius, spacing, useColors } from '@/theme';

export interface SelectorProps {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Null, undefined and an empty string all count as no choice, because the code falls back with
   * `||`; the placeholder and its muted style then appear.
   */
  value?: string | null;
  placeholder: string;
  /** The selector's sheet is open: the chevron points up. */
  open?: boolean;
  /**
   * Blocks the press, dims the whole box and drops the press animation handlers, so a disabled
   * selector does not react to touch.
   */
  disabled?: boolean;
  onPress(): void;
}

const TURN_MS = 180;

export function Selector({
  label,
  icon,
  value,
  placeholder,
  open = false,
  disabled = false,
  onPress,
}: SelectorProps) {
  const styles = useStyles();
  const colors = useColors();
  const press = usePressScale(0.985);
  // Starts from the current `open`, so a selector that mounts already open shows its chevron
  // turned instead of swinging it round.
  const turn = useSharedValue(open ? 1 : 0);

  // The timing runs from wherever the value stands, so closing halfway through a turn reverses
  // from that angle without a jump.
  useEffect(() => {
    turn.value = withTiming(open ? 1 : 0, { duration: TURN_MS });
  }, [open, turn]);

  // 0 leaves the chevron pointing down, 0.5 puts it at 90 degrees, and 1 turns it to 180, pointing
  // up.
  const chevron = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 180}deg` }] }));

  // The outer view carries the opacity and the press style, so the border and background change
  // along with the content. The spoken label joins the field's name to its value or placeholder,
  // for instance "City: Lahore".
  return (
    <Animated.View style={[disabled ? styles.disabled : null, press.style]}>
      <Pressable
        onPress={onPress}
        onPressIn={disabled ? undefined : press.onPressIn}
        onPressOut={disabled ? undefined : press.onPressOut}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || placeholder}`}
        aria-disabled={disabled}
        aria-expanded={open}
        aria-haspopup="listbox"
        style={styles.box}
      >
        <Ionicons name={icon} size={20} color={colors.brand} />
        <View style={styles.text}>
          <Text style={styles.label}>{label}</Text>
          <Text style={value ? styles.value : styles.placeholder} numberOfLines={1}>
            {value || placeholder}
          </Text>
        </View>
        <Animated.View style={chevron}>
          <Ionicons name="chevron-down" size={18} color={colors.muted} />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Where a text style is spread, the overrides must follow the spread, or the theme's own values
 * would win.
 */
const useStyles = makeStyles((colors, type) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(3),
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surfaceAlt,
  },
  disabled: { opacity: 0.5 },
  text: { flex: 1 },
  label: { ...type.small, fontSize: 12, lineHeight: 16 },
  value: { ...type.bodyStrong, marginTop: 2 },
  placeholder: { ...type.body, color: colors.muted, marginTop: 2 },
}));
