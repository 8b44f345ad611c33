/*
 * Shows the introduction as a sideways strip of pages with a skip button, progress dots and one
 * button that moves on. `page` changes only once a scroll has come to rest: the button merely
 * scrolls the list, the offset it ends on goes through `rest` and `pageAt`, and the resulting
 * index drives the dots, the heading levels and the button's words. Phones report that rest with
 * the momentum event, while the browser's is inferred from a pause in its scroll events. Skip and
 * the last page's button both end in `finish`, which marks the intro as seen before leaving for
 * home.
 */
import Ionicons from '@/components/kit/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLanguage } from '@/lib/i18n/useLanguage';
import { useDrawnWindowWidth } from '@/lib/platform/drawnWidth';
import { hapticTick } from '@/lib/platform/haptics';
import { markIntroSeen } from '@/lib/preferences';
import { lineHeightFor, makeStyles, radius, spacing, useColors } from '@/theme';
import { IntroArt } from './IntroArt';
import { INTRO_PAGES, pageAt, pageOffset, type IntroPage } from './pages';

// The web has no end-of-momentum event: a scroll counts as at rest once it has been quiet
// this long.
const WEB_REST_MS = 120;

/** The three-page introduction of a new phone. */
export function OnboardingScreen() {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // The arrow icon turns round for this on phone and web alike, but the scroll offset changes sign
  // only on the web.
  const rtl = useLanguage() === 'ur';
  // The pages are as wide as the window (as the page was drawn ahead, then the window's own).
  const width = useDrawnWindowWidth();
  // The last page a scroll rested on, not the one being scrolled to, so the dots and the button's
  // words stay put until the movement ends.
  const [page, setPage] = useState(0);
  // Each page fills the list's height, so the art can sit in the middle of what is left.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const list = useRef<FlatList<IntroPage>>(null);
  // A ref and not state, so a second tap while the mark is still being stored sees it at once,
  // without waiting for a render.
  const finishing = useRef(false);
  // Kept across renders so that each scroll event, and the cleanup on leaving, can cancel the
  // timer set by an earlier one.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With three pages this turns true at index 2, and the button then finishes instead of
  // scrolling.
  const last = page === INTRO_PAGES.length - 1;

  // The ref is read when the cleanup runs, so it cancels the latest timer and `rest` does not fire
  // after the screen has gone.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // Reached from both Skip and the last page's button. The flag goes up before the await, so
  // tapping one and then the other still navigates once.
  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    // Awaited so that the mark is dealt with before home opens. `replace` then takes the intro's
    // place in the history, so going back does not return to it.
    await markIntroSeen();
    router.replace('/home');
  };

  // Turns a resting offset into a page index: at a width of 390, an offset of 780 gives page 2.
  // Handing back the current value when the page is the same lets React skip the update.
  const rest = (offsetX: number) => {
    const next = pageAt(offsetX, width);
    setPage((current) => (current === next ? current : next));
  };

  // Each event cancels the timer before it and starts another, so `rest` runs once, with the last
  // offset, after 120 ms without scrolling.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Read out now, so the delayed callback holds a plain number and not the event.
    const offsetX = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => rest(offsetX), WEB_REST_MS);
  };

  // Does not set `page` itself: the scroll it starts comes back through the same rest handling as
  // a swipe, which keeps the two in step.
  const next = () => {
    hapticTick();
    if (last) void finish();
    else {
      // From page 0 at a width of 390 this is 390, or -390 for a right-to-left page in the
      // browser. Phones get the positive offset in both directions.
      const offset = pageOffset(page + 1, width, rtl && Platform.OS === 'web');
      list.current?.scrollToOffset({ offset, animated: true });
    }
  };

  return (
    <View
      role="main"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => void finish()}
          style={styles.skipTarget}
        >
          <Text style={styles.skip}>{t('onboarding.skip')}</Text>
        </Pressable>
      </View>
      <FlatList
        extraData={page}
        ref={list}
        testID="intro-pages"
        // The pages hold nothing to focus: the strip itself takes focus, so the arrow keys turn
        // the pages, and a reader names it.
        tabIndex={0}
        role="region"
        aria-label={t('onboarding.pagesName', { page: page + 1, count: INTRO_PAGES.length })}
        data={INTRO_PAGES}
        keyExtractor={(p) => p.key}
        style={styles.pages}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={
          Platform.OS === 'web' ? undefined : (e) => rest(e.nativeEvent.contentOffset.x)
        }
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => (
          // Enlarged text pushes the art down and the page scrolls, rather than the art
          // covering the words.
          <ScrollView
            style={{ width, height: pageHeight }}
            contentContainerStyle={[styles.page, { minHeight: pageHeight }]}
            showsVerticalScrollIndicator={false}
          >
            {/* The page in view carries the screen's one top heading. */}
            <Text
              accessibilityRole="header"
              aria-level={index === page ? 1 : 2}
              style={styles.title}
            >
              {t(`onboarding.pages.${item.key}.title`)}
            </Text>
            <Text style={[styles.title, styles.highlight]}>
              {t(`onboarding.pages.${item.key}.highlight`)}
            </Text>
            <Text style={styles.body}>{t(`onboarding.pages.${item.key}.body`)}</Text>
            <View style={styles.art}>
              <IntroArt icons={item.icons} />
            </View>
          </ScrollView>
        )}
      />
      <View style={styles.dots}>
        {INTRO_PAGES.map((p, i) => (
          <View
            key={p.key}
            testID={i === page ? 'intro-dot-current' : 'intro-dot'}
            style={[styles.dot, i === page && styles.dotCurrent]}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={last ? t('onboarding.getStarted') : t('onboarding.next')}
        style={styles.next}
        onPress={next}
      >
        <Text style={styles.nextText}>
          {last ? t('onboarding.getStarted') : t('onboarding.next')}
        </Text>
        <Ionicons name={rtl ? 'arrow-back' : 'arrow-forward'} size={18} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

/**
 * The title's line height follows the language as well as the font size. `art` grows into the
 * height left under the words but does not shrink, so long text makes the page taller than the
 * list and its own scroll view takes over.
 */
const useStyles = makeStyles((colors, type, language) => ({
  screen: { flex: 1, backgroundColor: colors.canvas },
  top: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing(5),
    paddingVertical: spacing(3),
  },
  skip: { ...type.bodyStrong, color: colors.muted },
  // A whole target of its own: the reach around it counts only on the phone.
  skipTarget: { minHeight: 32, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  pages: { flex: 1 },
  page: { paddingHorizontal: spacing(6), paddingTop: spacing(4), alignItems: 'center' },
  title: {
    ...type.h1,
    fontSize: 30,
    lineHeight: lineHeightFor(language, 30, 38),
    textAlign: 'center',
  },
  highlight: { color: colors.brand },
  body: { ...type.body, textAlign: 'center', marginTop: spacing(3), maxWidth: 320 },
  art: {
    flexGrow: 1,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing(4),
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing(2),
    marginBottom: spacing(5),
  },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.line },
  dotCurrent: { width: 24, backgroundColor: colors.brand },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(2),
    minHeight: 52,
    marginHorizontal: spacing(5),
    marginBottom: spacing(4),
    borderRadius: radius.lg,
    backgroundColor: colors.brand,
  },
  nextText: { ...type.bodyStrong, color: colors.onBrand },
}));
