import Ionicons from '@/components/kit/Ionicons';
import { useRightToLeft } from '@/components/kit/pointing';
import { LinearGradient } from 'expo-linear-gradient';
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { Brand } from '@/components/brand';
import { forgetSignInReturn } from '@/lib/navigation/signInReturn';
import { onBackPress } from '@/lib/platform/backButton';
import { hapticTick } from '@/lib/platform/haptics';
import { openLink } from '@/lib/platform/links';
import { useModalFocus } from '@/lib/platform/pageFocus';
import { useAnnouncements } from '@/lib/announcements';
import { joinPrice, nextFeeHint } from '@/lib/fees';
import { useBilling } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { fonts, makeStyles, rgba, spacing, useColors } from '@/theme';
import { confirmSignOut } from './confirmations';
import { profilePath } from './IdentityChip';
import { menuSections, type MenuAction, type MenuHints } from './menuContents';
import { AccountCard, MenuRowButton, PendingAccountCard, SocialButtons } from './MenuRows';
import { menuWidth } from './menuWidth';
import { useTranslation } from 'react-i18next';

/** The fee a provider pays next, or the price of joining, as the service states them. */
function useMenuHints(open: boolean, provider: boolean): MenuHints {
  const fees = useBilling({ enabled: open && provider }).data?.fees;
  const plans = useAnnouncements().data?.plans;
  return {
    ...(fees ? { billing: nextFeeHint(fees) } : {}),
    ...(plans ? { joinPrice: joinPrice(plans) } : {}),
  };
}

/** The push waits this long, so the screen changes while the panel is still sliding out. */
export const MENU_NAVIGATION_DELAY_MS = 180;

const OPEN = { slide: 280, fade: 220, easing: Easing.out(Easing.cubic) };
/**
 * The slide must outlast `MENU_NAVIGATION_DELAY_MS`: at 220 against 180 ms, the new screen is
 * pushed while the panel still has about 40 ms to travel.
 */
const CLOSE = { slide: 220, fade: 180, easing: Easing.in(Easing.cubic) };

export interface MenuSheetProps {
  open: boolean;
  /**
   * Should keep its identity between renders, since the back-button effect registers again
   * whenever it changes.
   */
  onClose: () => void;
}

/**
 * The side menu: every place in the app that is not a tab. It is built on its first opening
 * and lets every touch through while closed.
 */
export function MenuSheet({ open, onClose }: MenuSheetProps) {
  // Starting from `open` lets a menu that mounts open draw on its first render, without waiting
  // for the effect.
  const [built, setBuilt] = useState(open);
  useEffect(() => {
    // Nothing sets this back to false, because unmounting on close would cut off the slide-out.
    if (open) setBuilt(true);
  }, [open]);
  return built ? <Sheet open={open} onClose={onClose} /> : null;
}

function Sheet({ open, onClose }: MenuSheetProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const width = menuWidth(windowWidth);
  // The panel hangs on the end side (the right in English, the left in Urdu) and slides off there.
  const away = useRightToLeft() ? -1 : 1;
  const { user, signInPending, logout } = useSession();
  const pending = !user && signInPending;
  const hints = useMenuHints(open, user?.audience === 'provider');
  // Once closed and still, the sheet leaves the layout so nothing of it can be reached.
  const [resting, setResting] = useState(!open);

  const slide = useSharedValue(open ? 0 : 1);
  const scrim = useSharedValue(open ? 1 : 0);
  useEffect(() => {
    if (open) {
      setResting(false);
      slide.value = withTiming(0, { duration: OPEN.slide, easing: OPEN.easing });
      scrim.value = withTiming(1, { duration: OPEN.fade });
      return;
    }
    scrim.value = withTiming(0, { duration: CLOSE.fade });
    slide.value = withTiming(1, { duration: CLOSE.slide, easing: CLOSE.easing }, (finished) => {
      if (finished) scheduleOnRN(setResting, true);
    });
  }, [open, slide, scrim]);

  // For the keyboard the open panel is a dialog: focus goes in and stays, Escape closes it, and
  // focus returns to the menu button.
  const dialog = useRef<View>(null);
  useModalFocus(open, dialog, onClose);

  // The phone's back button closes an open menu before it does anything else.
  useEffect(() => {
    if (!open) return;
    return onBackPress(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);

  const panelMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: away * slide.value * (width + 24) }],
  }));
  const scrimMotion = useAnimatedStyle(() => ({ opacity: scrim.value }));

  const go = (path: Href) => {
    hapticTick();
    onClose();
    // A sign-in begun from the menu starts afresh, not where an earlier ask was headed.
    if (typeof path === 'string' && path.startsWith('/(auth)/')) forgetSignInReturn();
    setTimeout(() => router.push(path), MENU_NAVIGATION_DELAY_MS);
  };

  const act = (action: MenuAction) => {
    switch (action.kind) {
      case 'go':
        return go(action.path);
      case 'page':
        hapticTick();
        onClose();
        return void openLink(action.url);
      case 'link':
        hapticTick();
        return void openLink(action.url);
      case 'confirm':
        hapticTick();
        return confirmSignOut(action.confirmation, { closeMenu: onClose, logout });
    }
  };

  return (
    <View
      pointerEvents={open ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.layer, resting && styles.resting]}
      testID="menu-sheet"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, scrimMotion]}>
        {/* The close button says the same to the keyboard and screen readers. */}
        <Pressable
          aria-hidden
          focusable={false}
          tabIndex={-1}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="menu-scrim"
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        style={[styles.panel, { width }, panelMotion]}
        testID="menu-panel"
      >
        <View
          ref={dialog}
          role="dialog"
          aria-modal
          aria-label={t('components.frame.menu')}
          style={styles.dialog}
        >
          <LinearGradient
            colors={[colors.brand, colors.brandDark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.top, { paddingTop: insets.top + spacing(3) }]}
          >
            <Brand light size={30} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('components.frame.closeMenu')}
              hitSlop={8}
              onPress={() => {
                hapticTick();
                onClose();
              }}
              style={styles.close}
            >
              <Ionicons name="close" size={22} color={colors.onBrand} />
            </Pressable>
          </LinearGradient>
          <ScrollView
            contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing(6) }]}
          >
            {user ? <AccountCard user={user} onPress={() => go(profilePath(user))} /> : null}
            {pending ? <PendingAccountCard /> : null}
            {menuSections(user, hints, pending).map((section) => (
              <View key={section.heading} style={styles.section}>
                <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
                  {section.heading}
                </Text>
                {'rows' in section ? (
                  section.rows.map((row) => (
                    <MenuRowButton key={row.label} row={row} onPress={() => act(row.action)} />
                  ))
                ) : (
                  <SocialButtons
                    socials={section.socials}
                    onPress={(social) => {
                      hapticTick();
                      void openLink(social.href);
                    }}
                  />
                )}
              </View>
            ))}
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  layer: { zIndex: 100, elevation: 24 },
  resting: { display: 'none' },
  scrim: { backgroundColor: rgba(colors.shadowCast, 0.5) },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    backgroundColor: colors.surface,
    borderTopStartRadius: 24,
    borderBottomStartRadius: 24,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    // Enlarged text puts the close button under the brand rather than off the panel.
    flexWrap: 'wrap',
    gap: spacing(2),
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing(4),
    paddingBottom: spacing(4),
  },
  dialog: { flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rgba(colors.onBrand, 0.18),
  },
  body: { padding: spacing(4), gap: spacing(5) },
  section: { gap: spacing(1) },
  heading: {
    fontFamily: fonts.bodySemi,
    fontSize: 11,
    lineHeight: 16,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.muted,
    paddingHorizontal: spacing(2),
    marginBottom: spacing(1),
  },
}));
