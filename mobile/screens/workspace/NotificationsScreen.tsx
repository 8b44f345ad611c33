import type { Notification } from '@veltonami/contract';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Ionicons from '@/components/kit/Ionicons';
import { Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Card, TapCard } from '@/components/kit';
import { RevealList } from '@/components/list';
import { appRoute } from '@/lib/appLink';
import { dayText } from '@/lib/dates';
import { useLanguage } from '@/lib/i18n/useLanguage';
import { useMarkNotificationsRead, useNotifications } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { makeStyles, spacing, useColors } from '@/theme';

/**
 * The ids that were unread when this visit showed them. Opening the screen marks everything
 * read on the service at once, so the re-read comes back all read; the marks stay for the
 * visit that first showed them and are gone on the next.
 */
export function useUnreadThisVisit(
  items: readonly Notification[] | undefined,
): ReadonlySet<string> {
  const [unread, setUnread] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const fresh = (items ?? []).filter((item) => !item.read).map((item) => String(item.id));
    if (fresh.length === 0) return;
    setUnread((seen) => (fresh.every((id) => seen.has(id)) ? seen : new Set([...seen, ...fresh])));
  }, [items]);
  useFocusEffect(useCallback(() => () => setUnread(new Set()), []));
  return unread;
}

/** The provider's notifications; opening it marks everything read, once a visit. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  // A drawn page mounts this screen before the sign-in is restored (and a visitor is sent to
  // sign in): the list is read only once there is an account to read it for.
  const account = useAccountReads();
  const notifications = useNotifications({ enabled: account.enabled });
  const { mutate: markAllRead } = useMarkNotificationsRead();
  const unread = useUnreadThisVisit(notifications.data?.items);

  // Each visit marks everything read once, whatever the unread count, but only once the list
  // it shows has arrived: marked any sooner, the read would come back with no marks to show.
  // A failed mark is let go.
  const [visit, setVisit] = useState(0);
  const markedVisit = useRef(0);
  useFocusEffect(useCallback(() => setVisit((v) => v + 1), []));
  const shown = notifications.data !== undefined && !notifications.isFetching;
  useEffect(() => {
    if (!shown || visit === 0 || markedVisit.current === visit) return;
    markedVisit.current = visit;
    markAllRead(undefined, { onError: () => undefined });
  }, [shown, visit, markAllRead]);

  return (
    <Screen title={t('workspace.notifications.title')} back="/(provider)">
      <RevealList
        items={notifications.data?.items ?? []}
        keyOf={(item) => String(item.id)}
        renderItem={(item) => (
          <NotificationCard item={item} unread={!item.read || unread.has(String(item.id))} />
        )}
        loading={notifications.isLoading}
        placeholders={{ count: 3 }}
        failure={notifications.error}
        empty={{
          title: t('workspace.notifications.emptyTitle'),
          hint: t('workspace.notifications.emptyHint'),
        }}
        onRefresh={notifications.refetch}
        fetching={notifications.isFetching}
      />
    </Screen>
  );
}

/** One notification as a card: unread ones carry a brand border; one with a link opens it. */
export function NotificationCard({ item, unread }: { item: Notification; unread: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  const rtl = useLanguage() === 'ur';
  const route = appRoute(item.link);
  const content = (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{item.title}</Text>
        {item.body ? <Text style={styles.small}>{item.body}</Text> : null}
        <Text style={styles.date}>{dayText(item.createdAt)}</Text>
      </View>
      {route ? (
        <Ionicons name={rtl ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.muted} />
      ) : null}
    </View>
  );
  const style = [styles.card, unread && styles.unread];
  // Only a path of the app's own screens is opened; anything else is shown but not followed.
  return route ? (
    <TapCard style={style} accessibilityLabel={item.title} onPress={() => router.push(route)}>
      {content}
    </TapCard>
  ) : (
    <Card style={style}>{content}</Card>
  );
}

const useStyles = makeStyles((colors, type) => ({
  card: { gap: spacing(1) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  text: { flex: 1, gap: spacing(1) },
  unread: { borderWidth: 1.5, borderColor: colors.brand },
  title: type.bodyStrong,
  small: type.small,
  date: { ...type.small, marginTop: spacing(0.5) },
}));
