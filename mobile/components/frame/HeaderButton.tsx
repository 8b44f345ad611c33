/*
 * Draws the round icon button that the screen header and the notification bell share. Press-in and
 * press-out drive the animated style that comes from one usePressScale call, while a completed
 * press gives the haptic tick and then runs the caller's handler.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';
import type { IconName } from '@/components/kit';
import { usePressScale } from '@/components/motion';
import { hapticTick } from '@/lib/platform/haptics';
import { makeStyles, shadowStyle, useColors } from '@/theme';

/**
 * Made once at module level: creating it inside the component would give React a new type on each
 * render and remount the button.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Screen sizes its empty spacer by this too, so the row keeps its layout when neither back nor
 * home is shown.
 */
export const HEADER_BUTTON_SIZE = 42;

export interface HeaderButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Drawn over the button's corner, such as the bell's count. */
  children?: ReactNode;
}

/** A round header button that gives way under the finger and ticks before it acts. */
export function HeaderButton({ icon, label, onPress, children }: HeaderButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const press = usePressScale(0.9);
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={() => {
        hapticTick();
        onPress();
      }}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      style={[styles.button, press.style]}
    >
      <Ionicons name={icon} size={21} color={colors.ink} />
      {children}
    </AnimatedPressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    width: HEADER_BUTTON_SIZE,
    height: HEADER_BUTTON_SIZE,
    borderRadius: HEADER_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    ...shadowStyle(colors),
  },
}));
