/*
 * Plays a launch screen's entrance once, from a timetable fixed in the constants. Nothing chains
 * the animations at run time: each phase is started on mount with a delay equal to the summed
 * lengths of the phases before it. The parent drives the mark, the bar and the closing words,
 * while each letter runs its own value from the same constants. A changed duration therefore
 * shifts the later phases by itself, as long as the sums keep using the constants.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { Mark } from '@/components/brand';
import { fonts, makeStyles, spacing } from '@/theme';
import { useTranslation } from 'react-i18next';

// One sequence of four phases, each starting when the one before has ended; the whole runs
// just under two seconds, inside the splash's wait.
const MARK_MS = 620;
/**
 * The gap between the starts of neighbouring letters. It is shorter than LETTER_MS, so several
 * letters are in motion at once.
 */
const LETTER_STEP_MS = 45;
const LETTER_MS = 260;
/**
 * WORD_MS and the number of letters follow from this text, but the colour split in `Letter` is
 * fixed at index 5 and has to be changed with it.
 */
const WORD = 'VeltoNami';
/**
 * The last letter starts after one gap fewer than there are letters, then needs its full time: 8 ×
 * 45 + 260 = 620 ms.
 */
const WORD_MS = (WORD.length - 1) * LETTER_STEP_MS + LETTER_MS;
const BAR_MS = 380;
const BAR_WIDTH = 132;
const WORDS_MS = 320;

/**
 * This easing runs past 1 before it settles, so values driven by it are briefly greater than 1.
 */
const overshoot = Easing.out(Easing.back(1.6));

/** The brand's entrance: the mark, the wordmark letter by letter, the bar, then the words. */
export function SplashEntrance() {
  const styles = useStyles();
  const { t } = useTranslation();
  const mark = useSharedValue(0);
  const rise = useSharedValue(0);
  const turn = useSharedValue(0);
  const bar = useSharedValue(0);
  const words = useSharedValue(0);

  // The shared values keep their identity between renders, so this runs once per mount. The mark's
  // fade (420 ms) and rise (560 ms) both fit inside MARK_MS; a longer one would run into the first
  // letter.
  useEffect(() => {
    mark.value = withTiming(1, { duration: 420, easing: Easing.out(Easing.cubic) });
    rise.value = withTiming(1, { duration: 560, easing: overshoot });
    turn.value = withTiming(1, { duration: MARK_MS, easing: Easing.out(Easing.cubic) });
    // Starts at 620 + 620 = 1240 ms, the moment the last letter has finished.
    bar.value = withDelay(
      MARK_MS + WORD_MS,
      withTiming(1, { duration: BAR_MS, easing: Easing.out(Easing.cubic) }),
    );
    // Starts at 1620 ms and ends at 1940 ms, which closes the sequence.
    words.value = withDelay(MARK_MS + WORD_MS + BAR_MS, withTiming(1, { duration: WORDS_MS }));
  }, [mark, rise, turn, bar, words]);

  // `rise` overshoots, so the mark goes slightly above its resting place before it settles. Scale
  // follows `mark`, which does not overshoot, and grows from 0.7 to 1.
  const markMotion = useAnimatedStyle(() => ({
    opacity: mark.value,
    transform: [
      { translateY: (1 - rise.value) * 24 },
      { scale: 0.7 + 0.3 * mark.value },
      { rotate: `${(1 - turn.value) * -25}deg` },
    ],
  }));
  const barMotion = useAnimatedStyle(() => ({ width: bar.value * BAR_WIDTH }));
  // Shared by the tagline and the foot, so both fade in together.
  const wordsMotion = useAnimatedStyle(() => ({ opacity: words.value }));

  return (
    // The launch's brand and promise are all the screen has: its main landmark.
    <View role="main" style={styles.fill}>
      <View style={styles.centre}>
        <Animated.View style={markMotion}>
          <Mark size={104} forceGreen />
        </Animated.View>
        <View
          accessible
          accessibilityRole="header"
          accessibilityLabel={WORD}
          style={styles.word}
          testID="splash-wordmark"
        >
          {WORD.split('').map((letter, index) => (
            <Letter key={index} letter={letter} index={index} />
          ))}
        </View>
        <Animated.View style={[styles.bar, barMotion]} />
        <Animated.Text style={[styles.tagline, wordsMotion]}>
          {t('components.splash.tagline')}
        </Animated.Text>
      </View>
      <Animated.View style={[styles.foot, wordsMotion]}>
        <Text style={styles.footLine}>{t('components.splash.footFirst')}</Text>
        <Text style={styles.footLine}>{t('components.splash.footSecond')}</Text>
      </Animated.View>
    </View>
  );
}

function Letter({ letter, index }: { letter: string; index: number }) {
  const styles = useStyles();
  const shown = useSharedValue(0);
  useEffect(() => {
    // Index 0 starts at 620 ms, as the mark ends; index 8 starts at 980 ms and ends at 1240 ms, as
    // the bar begins.
    shown.value = withDelay(
      MARK_MS + index * LETTER_STEP_MS,
      withTiming(1, { duration: LETTER_MS, easing: overshoot }),
    );
  }, [index, shown]);
  // The overshoot would take the opacity above 1, so it is capped; the movement is left uncapped
  // to keep the bounce.
  const motion = useAnimatedStyle(() => ({
    opacity: Math.min(1, shown.value),
    transform: [{ translateY: (1 - shown.value) * 16 }],
  }));
  // "Velto" in ink, "Nami" in the brand green.
  return (
    <Animated.Text
      importantForAccessibility="no"
      style={[styles.letter, index < 5 ? styles.velto : styles.nami, motion]}
    >
      {letter}
    </Animated.Text>
  );
}

/**
 * `bar` has no width here because the animated style supplies it, from 0 to BAR_WIDTH.
 */
const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing(3) },
  word: { flexDirection: 'row', marginTop: spacing(3) },
  letter: { fontFamily: fonts.display, fontSize: 40, lineHeight: 48, letterSpacing: -0.5 },
  velto: { color: colors.ink },
  nami: { color: colors.brand },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.brand },
  tagline: {
    fontFamily: fonts.bodySemi,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 2.4,
    color: colors.muted,
    marginTop: spacing(1),
  },
  foot: { alignItems: 'center', paddingBottom: spacing(12) },
  footLine: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },
}));
