/*
 * Draws the small pill in the screen header that tells whose session is active, in a signed-in and
 * a waiting form that share one set of styles. Both the words and the destination follow from the
 * user's audience, through two helpers that need nothing else of the user. The waiting form has no
 * press handler, as there is no profile to open yet.
 */
import type { User } from '@veltonami/contract';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { firstName } from '@/lib/names';
import { hapticTick } from '@/lib/platform/haptics';
import { fonts, makeStyles, radius, spacing } from '@/theme';
import { useTranslation } from 'react-i18next';
import { t } from '@/lib/i18n';

/**
 * Any audience other than 'provider' reads as the customer side, the same split profilePath makes,
 * so the label and the route agree.
 */
export function sideLabel(user: Pick<User, 'audience'>): string {
  return user.audience === 'provider'
    ? t('components.frame.provider')
    : t('components.menu.customer');
}

/**
 * The return type is left to inference so that it stays a union of two literal paths, which
 * router.push here and the menu's go() take as a route.
 */
export function profilePath(user: Pick<User, 'audience'>) {
  return user.audience === 'provider' ? '/(provider)/profile' : '/(customer)/profile';
}

/** Who is signed in, and on which side; a tap opens their profile. */
export function IdentityChip({ user }: { user: User }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('components.frame.identity', {
        name: user.name,
        side: sideLabel(user),
      })}
      onPress={() => {
        hapticTick();
        router.push(profilePath(user));
      }}
      style={styles.chip}
    >
      <View style={styles.dot} />
      <Text numberOfLines={1} style={styles.name}>
        {firstName(user.name)}
        <Text style={styles.side}>{` · ${sideLabel(user)}`}</Text>
      </Text>
    </Pressable>
  );
}

/** In the chip's place while a stored sign-in waits for the service: not signed out, not in yet. */
export function PendingChip() {
  const styles = useStyles();
  // This t shadows the module-level import inside this component only.
  const { t } = useTranslation();
  return (
    <View style={styles.chip} role="status" accessibilityLiveRegion="polite">
      <View style={[styles.dot, styles.dotPending]} />
      <Text numberOfLines={1} style={styles.name}>
        {t('components.frame.signingIn')}
      </Text>
    </View>
  );
}

/**
 * Both chip and name may shrink, so a long name is cut with an ellipsis on its single line instead
 * of pushing the bell and menu buttons out of the row.
 */
const useStyles = makeStyles((colors) => ({
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    height: 34,
    paddingHorizontal: spacing(3),
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.brand },
  dotPending: { backgroundColor: colors.warn },
  name: { flexShrink: 1, fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
  side: { fontFamily: fonts.body, color: colors.muted },
}));
