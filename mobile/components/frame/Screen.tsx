import { LinearGradient } from 'expo-linear-gradient';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { timing } from '@/components/motion';
import { useOfflineBarSpace } from '@/components/OfflineBar';
import { useDrawnOnPage, useDrawnWindowWidth } from '@/lib/platform/drawnWidth';
import { useDocumentTitle, useHeadingFocus } from '@/lib/platform/pageFocus';
import { useSession } from '@/lib/session';
import { makeStyles, spacing, useColors } from '@/theme';
import { goBack } from './goBack';
import { HEADER_BUTTON_SIZE, HeaderButton } from './HeaderButton';
import { IdentityChip, PendingChip } from './IdentityChip';
import { MenuLayer } from './MenuLayer';
import { MenuSheet } from './MenuSheet';
import { isNarrowWindow } from './menuWidth';
import { NotificationBell } from './NotificationBell';
import { useTranslation } from 'react-i18next';
import { usePointing } from '@/components/kit/pointing';

export interface ScreenProps {
  /** A large title under the header row, at most two lines. */
  title?: string;
  /** Shows the back button, which steps back or, alone in the stack, opens this path. */
  back?: Href;
  /** Without `back`, shows the home button, which opens the area choice. */
  home?: boolean;
  /**
   * The page's title on the web ("{pageTitle} · VeltoNami"). Without it the title is `title`,
   * else the screen's own first level 1 heading, so a screen gets one without asking.
   */
  pageTitle?: string;
  children?: ReactNode;
}

/**
 * The frame of a screen: the header row with back or home, who is signed in, the bell and the
 * menu, an optional title, and the screen's own content below.
 */
export function Screen({ title, back, home = false, pageTitle, children }: ScreenProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const backIcon = usePointing('chevron-back');
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const narrow = isNarrowWindow(useDrawnWindowWidth());
  const { user, signInPending } = useSession();
  const offlineSpace = useOfflineBarSpace();
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // The menu belongs to the screen on view: leaving it (a tab, a tapped notification) closes it.
  useFocusEffect(useCallback(() => closeMenu, [closeMenu]));
  const body = useRef<View>(null);
  useDocumentTitle(pageTitle ?? title, body);
  useHeadingFocus(body);

  return (
    <View style={styles.screen}>
      <LinearGradient
        pointerEvents="none"
        colors={[colors.canvasTop, colors.canvas]}
        locations={[0, 0.35]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.band, { height: insets.top + offlineSpace }]} />
      <View style={[styles.header, narrow && styles.headerNarrow]}>
        {back ? (
          <HeaderButton
            icon={backIcon}
            label={t('components.frame.back')}
            onPress={() => goBack(back)}
          />
        ) : home ? (
          <HeaderButton
            icon="home-outline"
            label={t('components.frame.home')}
            onPress={() => router.push('/home')}
          />
        ) : (
          <View style={styles.spacer} />
        )}
        <View style={styles.gap} />
        {user ? <IdentityChip user={user} /> : signInPending ? <PendingChip /> : null}
        {user ? <NotificationBell /> : null}
        <HeaderButton
          icon="menu"
          label={t('components.frame.menu')}
          onPress={() => setMenuOpen(true)}
        />
      </View>
      {/* The title opens the screen's main landmark, where its heading focus looks for it. */}
      <View ref={body} role="main" style={styles.content}>
        {title ? <ScreenTitle title={title} /> : null}
        {children}
      </View>
      <MenuLayer>
        <MenuSheet open={menuOpen} onClose={closeMenu} />
      </MenuLayer>
    </View>
  );
}

/** Fades in while rising into place, each time the screen is built (not on a drawn page). */
function ScreenTitle({ title }: { title: string }) {
  const styles = useStyles();
  // A title the page arrived with is already in place.
  const shown = useSharedValue(useDrawnOnPage() ? 1 : 0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: timing.settle });
  }, [shown]);
  const motion = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * 10 }],
  }));
  return (
    <Animated.View style={[styles.titleBox, motion]}>
      <Text accessibilityRole="header" aria-level={1} numberOfLines={2} style={styles.title}>
        {title}
      </Text>
    </Animated.View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  screen: { flex: 1, backgroundColor: colors.canvas },
  band: { backgroundColor: colors.canvasTop },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(2),
    paddingHorizontal: spacing(4),
    paddingTop: spacing(2),
    paddingBottom: spacing(2),
  },
  // Four buttons and the identity chip, zoomed: tighter spacing keeps the menu on screen.
  headerNarrow: { gap: spacing(1), paddingHorizontal: spacing(2) },
  spacer: { width: HEADER_BUTTON_SIZE, height: HEADER_BUTTON_SIZE },
  gap: { flex: 1 },
  titleBox: { paddingHorizontal: spacing(5), paddingTop: spacing(1), paddingBottom: spacing(3) },
  title: type.h1,
  content: { flex: 1 },
}));
