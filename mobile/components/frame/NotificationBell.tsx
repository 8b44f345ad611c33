import { router } from 'expo-router';
import { Text, View } from 'react-native';
import { useNotifications } from '@/lib/queries';
import { fonts, makeStyles } from '@/theme';
import { HeaderButton } from './HeaderButton';

/** What the bell shows for an unread count: the badge text (none at 0) and its spoken label. */
export function bellBadge(unread: number): { badge: string | null; label: string } {
  if (!(unread > 0)) return { badge: null, label: 'Notifications' };
  return { badge: unread > 9 ? '9+' : String(unread), label: `Notifications, ${unread} unread` };
}

/** The header bell, with the number of unread notifications; it opens the notifications. */
export function NotificationBell() {
  const styles = useStyles();
  const { data } = useNotifications();
  const { badge, label } = bellBadge(data?.unread ?? 0);
  return (
    <HeaderButton
      icon="notifications-outline"
      label={label}
      onPress={() => router.push('/notifications')}
    >
      {badge ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.count}>{badge}</Text>
        </View>
      ) : null}
    </HeaderButton>
  );
}

const useStyles = makeStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  count: { fontFamily: fonts.bodySemi, fontSize: 10, lineHeight: 12, color: colors.onBrand },
}));
