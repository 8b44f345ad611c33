/*
 * This is the home screen of a signed-in provider, drawn from a single dashboard read.
 * `ProviderHome` decides between loading, content, failure and nothing, and mounts `DashboardBody`
 * only when the reply holds a provider. The body hands the same dashboard on to the hidden notice
 * and the fee card, and builds a list of shortcut rows that either open a route or act in place.
 * Wording that depends on the data comes from the helpers in `dashboardText`, so the components
 * here mainly choose what to show.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { Dashboard } from '@veltonami/contract';
import { router, type Href } from 'expo-router';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import {
  Badge,
  Button,
  Card,
  Divider,
  Eyebrow,
  H1,
  H3,
  Loading,
  useForwardIcon,
  type IconName,
} from '@/components/kit';
import { ReadFailure, usePullRefresh } from '@/components/list';
import { Reveal } from '@/components/motion';
import { AnnouncementBanner } from '@/components/AnnouncementBanner';
import { NotificationHelp } from '@/components/NotificationHelp';
import { useHomeBack } from '@/lib/backHandling';
import { useDashboard } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { useShareProvider } from '@/lib/shareProvider';
import { makeStyles, spacing, useColors } from '@/theme';
import {
  feeCardText,
  footerLine,
  hiddenNotice,
  ratingFigure,
  referralLine,
  servicesLabel,
} from './dashboardText';
import { ReferralCard } from './ReferralCard';

/**
 * Milliseconds handed to `Reveal` for the two figure cards.
 */
const FIGURES_DELAY_MS = 100;

/** The provider's first tab: the listing's state, the fee, the figures and the shortcuts. */
export function ProviderHome() {
  useHomeBack();
  const { t } = useTranslation();
  const account = useAccountReads();
  // The read is held back until the account allows it; `account.waiting` covers that time with the
  // loading state below.
  const dashboard = useDashboard({ enabled: account.enabled });
  const refresh = usePullRefresh(dashboard.refetch);
  const styles = useStyles();

  // The order of the branches below matters. Data is tested before the error, so a failed refresh
  // leaves the last dashboard in place instead of swapping it for the failure view. A reply
  // without a provider and without an error falls through to null, an empty screen.
  const data = dashboard.data;
  return (
    <Screen>
      {account.waiting || dashboard.isLoading ? (
        <Loading />
      ) : data?.provider ? (
        <ScrollView contentContainerStyle={styles.scroll} refreshControl={refresh}>
          <DashboardBody dashboard={data} />
        </ScrollView>
      ) : dashboard.error ? (
        <ReadFailure
          title={t('providerHome.failed')}
          failure={dashboard.error}
          onRetry={dashboard.refetch}
          busy={dashboard.isFetching}
          style={styles.failed}
        />
      ) : null}
    </Screen>
  );
}

function DashboardBody({ dashboard }: { dashboard: Dashboard }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // The assertion rests on the caller's `data?.provider` check; mounting this component anywhere
  // else needs the same check.
  const provider = dashboard.provider!;
  // A reply without badges counts as 0, which gives a plain label and no badge.
  const unread = dashboard.badges?.unreadNotifications ?? 0;
  // Only a live listing is worth a link: a hidden one would open on "not available".
  const sharing = useShareProvider(
    provider.id !== undefined && provider.active
      ? {
          id: provider.id,
          name: provider.name,
          trade: provider.category,
          city: provider.cities[0] ?? null,
          ratingAvg: provider.ratingAvg,
          ratingCount: provider.ratingCount,
        }
      : null,
  );
  // Built anew on each render, so the `push` below cannot pile up rows. The labels also serve as
  // React keys in the list, so two rows must not share one.
  const shortcuts: ShortcutRow[] = [
    { icon: 'briefcase-outline', label: servicesLabel(provider), to: '/(provider)/services' },
    {
      icon: 'images-outline',
      label: t('providerHome.photos', { n: provider.counts.images }),
      to: '/(provider)/photos',
    },
    {
      icon: 'notifications-outline',
      label: t('providerHome.notifications'),
      to: '/(provider)/notifications',
      badge: unread,
    },
    { icon: 'help-buoy-outline', label: t('providerHome.support'), to: '/support' },
  ];
  // The same condition as for `useShareProvider` above. The hook has to run on every render and
  // takes null for a hidden listing, so the row itself must be left out here, or it would have
  // nothing to share.
  if (provider.id !== undefined && provider.active) {
    shortcuts.push({
      icon: 'share-social-outline',
      label: t('providerHome.share'),
      // `void` marks the promise as deliberately not awaited, since the press handler has no use
      // for its result.
      onPress: () => void sharing.share(),
      note: sharing.copied ? t('providerHome.linkCopied') : undefined,
    });
  }
  // `FeeCard` is mounted only when there is a fee, because it asserts one, whereas `HiddenNotice`
  // works out for itself whether to draw. The missing-badges fallback is repeated for the open
  // orders, so that figure reads 0 and not blank.
  return (
    <>
      {/* The service's notices for providers (and for everyone), read as this provider. */}
      <AnnouncementBanner />
      <View>
        <Eyebrow>{t('providerHome.greeting')}</Eyebrow>
        <H1>{provider.name}</H1>
      </View>
      <View style={styles.badges}>
        {provider.verified ? <Badge label={t('providerHome.verified')} tone="brand" /> : null}
        {provider.active ? (
          <Badge label={t('providerHome.live')} tone="brand" />
        ) : (
          <Badge label={t('providerHome.hidden')} tone="warn" />
        )}
      </View>
      <HiddenNotice dashboard={dashboard} />
      {dashboard.fee ? <FeeCard dashboard={dashboard} /> : null}
      <NotificationHelp />
      <Reveal delay={FIGURES_DELAY_MS}>
        <View style={styles.figures}>
          <Card style={styles.figure}>
            <Text style={styles.figureValue}>{dashboard.badges?.openOrders ?? 0}</Text>
            <Text style={styles.small}>{t('providerHome.openJobs')}</Text>
          </Card>
          <Card style={styles.figure}>
            <Text style={styles.figureValue}>{ratingFigure(provider)}</Text>
            <Text style={styles.small}>
              {t('providerHome.reviews', { count: provider.ratingCount })}
            </Text>
          </Card>
        </View>
      </Reveal>
      <Card style={styles.shortcuts}>
        {shortcuts.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <Divider /> : null}
            <Shortcut {...row} />
          </Fragment>
        ))}
      </Card>
      {provider.referralCode ? (
        <ReferralCard
          eyebrow={t('providerHome.invite')}
          code={provider.referralCode}
          text={referralLine(provider.freeMonths)}
        />
      ) : null}
      <Text style={styles.footer}>{footerLine(provider)}</Text>
    </>
  );
}

function FeeCard({ dashboard }: { dashboard: Dashboard }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // The `!` relies on `DashboardBody` having checked `dashboard.fee`. The returned `overdue` picks
  // the border: the danger colour when true, the accent colour otherwise.
  const fee = feeCardText(dashboard.fee!);
  return (
    <Card style={[styles.fee, fee.overdue ? styles.feeOverdue : styles.feeDue]}>
      <H3>{fee.heading}</H3>
      <Text style={styles.text}>{fee.text}</Text>
      <Button label={t('providerHome.payNow')} onPress={() => router.push('/(provider)/billing')} />
    </Card>
  );
}

function HiddenNotice({ dashboard }: { dashboard: Dashboard }) {
  const styles = useStyles();
  const notice = hiddenNotice(dashboard);
  // No notice means no card at all, so the parent's gaps do not show an empty box.
  if (!notice) return null;
  return (
    <Card style={[styles.fee, styles.feeOverdue]}>
      <H3>{notice.heading}</H3>
      <Text style={styles.text}>{notice.text}</Text>
    </Card>
  );
}

/** A row that opens a screen, or one that acts in place (with a passing note). */
type ShortcutRow = { icon: IconName; label: string; badge?: number } & (
  { to: Href } | { onPress: () => void; note?: string }
);

/**
 * Draws one row for either kind of shortcut. A row that opens a route ends in a forward icon; a
 * row that acts in place has none and may show its note instead.
 */
function Shortcut(row: ShortcutRow) {
  const { icon, label, badge } = row;
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  const forward = useForwardIcon();
  // This looks for the key and not its value, so a row meant to open a route must not carry
  // `onPress` at all, not even as undefined.
  const acts = 'onPress' in row;
  // A badge of 4 gives the label "Notifications, 4 unread"; 0 is falsy and gives the plain name.
  // The ternaries matter: with `badge && …` a 0 would itself be rendered outside a `Text`, which
  // React Native does not allow. The note is a polite live region, so a screen reader can announce
  // it without the focus moving.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? t('providerHome.unread', { label, n: badge }) : label}
      onPress={() => ('onPress' in row ? row.onPress() : router.push(row.to))}
      style={styles.shortcut}
    >
      <Ionicons name={icon} size={20} color={colors.brand} />
      <Text style={styles.shortcutLabel}>{label}</Text>
      {badge ? <Badge label={String(badge)} tone="warn" /> : null}
      {acts && row.note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" role="status">
          {row.note}
        </Text>
      ) : null}
      {acts ? null : <Ionicons name={forward} size={18} color={colors.muted} />}
    </Pressable>
  );
}

/**
 * `fee` sets the border width and `feeDue` or `feeOverdue` adds the colour, so the two are used
 * together. `flex: 1` gives both figure cards equal width, and on `shortcutLabel` it pushes the
 * badge, note and icon to the row's end. Where a text style is spread, it comes first so that the
 * fields after it win.
 */
const useStyles = makeStyles((colors, type) => ({
  scroll: {
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2),
    paddingBottom: spacing(10),
    gap: spacing(4),
  },
  badges: { flexDirection: 'row', gap: spacing(2) },
  failed: { paddingHorizontal: spacing(5) },
  fee: { gap: spacing(2), borderWidth: 1.5 },
  feeDue: { borderColor: colors.accent },
  feeOverdue: { borderColor: colors.danger },
  text: type.body,
  figures: { flexDirection: 'row', gap: spacing(3) },
  figure: { flex: 1, gap: spacing(1) },
  figureValue: type.h1,
  small: type.small,
  shortcuts: { paddingVertical: spacing(1) },
  shortcut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(3),
  },
  shortcutLabel: { ...type.bodyStrong, flex: 1 },
  note: { ...type.small, color: colors.brand },
  footer: { ...type.small, textAlign: 'center' },
}));
