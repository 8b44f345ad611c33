/*
 * Provides the app's raised surface in two forms, a plain container and a pressable one. Both take
 * their look from the same `card` style, so a change there reaches both.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import { usePressScale } from '@/components/motion/usePressScale';
import { makeStyles, shadowStyle, spacing, surfaceStyle } from '@/theme';

/**
 * Needed so that the animated style from `usePressScale` can be applied to a `Pressable`.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A raised surface holding one block of content. */
export function Card({ children, style }: CardProps) {
  const styles = useStyles();
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * `onPress` is required here: a card without an action should be a plain `Card`.
 */
export interface TapCardProps extends CardProps {
  onPress: () => void;
  accessibilityLabel?: string;
}

/** A card that gives way under the finger and runs its action when pressed. */
export function TapCard({ children, style, onPress, accessibilityLabel }: TapCardProps) {
  const styles = useStyles();
  // Shrinks to 97.5 %, less than a button's 96 %, because the same ratio moves the edges of a
  // large surface further.
  const press = usePressScale(0.975);
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      style={[styles.card, style, press.style]}
    >
      {children}
    </AnimatedPressable>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { ...surfaceStyle(colors), ...shadowStyle(colors), padding: spacing(4) },
}));
