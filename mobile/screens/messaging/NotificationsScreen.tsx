import Ionicons from '@/components/kit/Ionicons';
import type { Notification } from '@veltonami/contract';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Card, TapCard, type IconName } from '@/components/kit';
import { NotificationHelp } from '@/components/NotificationHelp';
import { RevealList } from '@/components/list';
import { appRoute } from '@/lib/appLink';
import { useMarkNotificationsRead, useNotifications } from '@/lib/queries';
import { useAccountReads, useSession } from '@/lib/session';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { ago } from './ago';
import { useTranslation } from 'react-i18next';

/**
 * Keys are the `type` strings the service sends. A type without an entry is still drawn, with the
 * fallback icon of `notificationIcon`.
 */
const TYPE_ICON: Record<string, IconName> = {
  order: 'clipboard-outline',
  message: 'chatbubble-ellipses-outline',
  review: 'star-outline',
  system: 'information-circle-outline',
};

/**
 * Takes any string, so a type this app does not know still gets an icon: "review" gives the star,
 * "payout" gives the bell outline.
 */
export function notificationIcon(type: string): IconName {
  return TYPE_ICON[type] ?? 'notifications-outline';
}

/** Everything the service told this person; opening it marks all of it read. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const { user } = useSession();
  // A sign-in still being confirmed has nothing to show yet, and a visitor's read is refused.
  const account = useAccountReads();
  const notifications = useNotifications({ enabled: account.enabled });
  const markRead = useMarkNotificationsRead();
  const unread = notifications.data?.unread ?? 0;

  // Each change of the count that leaves some unread marks them all, including those that
  // arrive while the screen is open; a failed write is simply tried at the next change.
  const { mutate } = markRead;
  useEffect(() => {
    if (unread > 0) mutate(undefined);
  }, [unread, mutate]);

  return (
    <Screen
      title={t('messaging.notifications')}
      back={user?.audience === 'provider' ? '/(provider)' : '/(customer)'}
    >
      <RevealList
        items={notifications.data?.items ?? []}
        keyOf={(item) => String(item.id)}
        renderItem={(item) => <NotificationRow item={item} />}
        loading={account.waiting || notifications.isLoading}
        placeholders={{ count: 3 }}
        failure={notifications.error}
        empty={{
          title: t('messaging.nothingYet'),
          hint: t('messaging.notificationsEmpty'),
        }}
        onRefresh={notifications.refetch}
        fetching={notifications.isFetching}
        header={<NotificationHelp />}
      />
    </Screen>
  );
}

/**
 * The content is built once and wrapped in one of two cards, so followable and plain rows look
 * alike apart from the chevron. The pressable card is labelled with the title alone, which is the
 * name the tests look the button up by.
 */
function NotificationRow({ item }: { item: Notification }) {
  const styles = useStyles();
  const colors = useColors();
  // This one value decides both the chevron and the press handler, so a row cannot show a chevron
  // without being pressable.
  const route = appRoute(item.link);
  const content = (
    <View style={styles.row}>
      <View style={styles.icon}>
        <Ionicons name={notificationIcon(item.type)} size={20} color={colors.brand} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{item.title}</Text>
        {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
        <Text style={styles.when}>{ago(item.createdAt)}</Text>
      </View>
      {route ? (
        <Ionicons name="chevron-forward" size={18} color={colors.muted} testID="row-chevron" />
      ) : null}
    </View>
  );
  const style = item.read ? undefined : styles.unread;
  // Only a path of the app's own screens is opened; anything else is shown but not followed.
  return route ? (
    <TapCard style={style} accessibilityLabel={item.title} onPress={() => router.push(route)}>
      {content}
    </TapCard>
  ) : (
    <Card style={style}>{content}</Card>
  );
}

/**
 * `flex: 1` on the text column takes the width left by the icon, which pushes the chevron to the
 * far edge and makes long text wrap inside the row.
 */
const useStyles = makeStyles((colors, type) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandSoft,
  },
  text: { flex: 1, gap: spacing(0.5) },
  title: type.bodyStrong,
  body: type.small,
  when: { ...type.small, color: colors.muted },
  unread: { borderColor: colors.brand, borderWidth: 1.5 },
}));
