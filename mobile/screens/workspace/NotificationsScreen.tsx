import type { Notification } from '@veltonami/contract';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { Text } from 'react-native';
import { Screen } from '@/components/frame';
import { Card } from '@/components/kit';
import { RevealList } from '@/components/list';
import { useMarkNotificationsRead, useNotifications } from '@/lib/queries';
import { makeStyles, spacing } from '@/theme';
import { shortDay } from './dates';

/** The provider's plain notifications list; opening it marks everything read, once. */
export function NotificationsScreen() {
  const notifications = useNotifications();
  const { mutate: markAllRead } = useMarkNotificationsRead();

  // Each opening marks everything read, whatever the unread count; a failed mark is let go.
  useFocusEffect(
    useCallback(() => {
      markAllRead(undefined, { onError: () => undefined });
    }, [markAllRead]),
  );

  return (
    <Screen title="Notifications" back="/(provider)">
      <RevealList
        items={notifications.data?.items ?? []}
        keyOf={(item) => String(item.id)}
        renderItem={(item) => <NotificationCard item={item} />}
        loading={notifications.isLoading}
        placeholders={{ count: 3 }}
        failure={notifications.error}
        empty={{ title: 'Nothing yet', hint: 'New jobs and messages show up here.' }}
        onRefresh={notifications.refetch}
        fetching={notifications.isFetching}
      />
    </Screen>
  );
}

/** One notification as a card: unread ones carry a brand border. */
export function NotificationCard({ item }: { item: Notification }) {
  const styles = useStyles();
  return (
    <Card style={[styles.card, !item.read && styles.unread]}>
      <Text style={styles.title}>{item.title}</Text>
      {item.body ? <Text style={styles.small}>{item.body}</Text> : null}
      <Text style={styles.date}>{shortDay(item.createdAt)}</Text>
    </Card>
  );
}

const useStyles = makeStyles((colors, type) => ({
  card: { gap: spacing(1) },
  unread: { borderWidth: 1.5, borderColor: colors.brand },
  title: type.bodyStrong,
  small: type.small,
  date: { ...type.small, marginTop: spacing(0.5) },
}));
