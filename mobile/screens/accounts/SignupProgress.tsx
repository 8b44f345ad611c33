/*
 * Shows how far a sign-up has come as a filling bar with a line of text. A change of step starts a
 * timed slide of a shared value, and the animated style turns that value into the width of the
 * fill.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { makeStyles, radius, spacing } from '@/theme';
import { progressShare, stepLine } from './signupForm';

/**
 * Length of the slide in milliseconds, exported so that other code can use the same timing.
 */
export const PROGRESS_SLIDE_MS = 320;

/** The thin track whose brand fill slides to the step's share, and the step line under it. */
export function SignupProgress({ step }: { step: number }) {
  const styles = useStyles();
  // Redrawn when the language changes, so the step line follows it.
  useTranslation();
  // Starts at the current step's share, so the bar is already in place on the first render and
  // slides only when step changes later.
  const share = useSharedValue(progressShare(step));
  useEffect(() => {
    share.value = withTiming(progressShare(step), {
      duration: PROGRESS_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
    });
  }, [share, step]);
  // The share is a percentage of the track: a value of 50 gives the width '50%'.
  const fill = useAnimatedStyle(() => ({ width: `${share.value}%` }));
  return (
    <View style={styles.block}>
      <View style={styles.track}>
        <Animated.View testID="signup-progress-fill" style={[styles.fill, fill]} />
      </View>
      <Text style={styles.line}>{stepLine(step)}</Text>
    </View>
  );
}

/**
 * The track hides its overflow, so the fill stays inside the rounded ends at any width.
 */
const useStyles = makeStyles((colors, type) => ({
  block: { gap: spacing(2), paddingHorizontal: spacing(5), paddingBottom: spacing(2) },
  track: {
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.line,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.brand },
  line: type.small,
}));
