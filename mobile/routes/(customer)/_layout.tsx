import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBand } from '@/components/frame';
import { customerBadges, tabIcon, tabScreenOptions } from '@/components/tabBar';
import { useConversations, useOrders } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { useColors } from '@/theme';

export default function CustomerTabs() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const signedIn = Boolean(useSession().user);
  // Visitors browse these tabs too; the counts only exist for someone signed in.
  const orders = useOrders({ enabled: signedIn });
  const inbox = useConversations({ enabled: signedIn });
  const badges = customerBadges(orders.data, inbox.data);
  return (
    <View style={styles.fill}>
      <Tabs screenOptions={tabScreenOptions(colors, insets.bottom)}>
        <Tabs.Screen name="index" options={{ title: 'Find', tabBarIcon: tabIcon('search') }} />
        <Tabs.Screen
          name="orders"
          options={{
            title: 'My jobs',
            tabBarIcon: tabIcon('clipboard-outline'),
            tabBarBadge: badges.orders,
          }}
        />
        <Tabs.Screen
          name="inbox"
          options={{
            title: 'Messages',
            tabBarIcon: tabIcon('chatbubbles-outline'),
            tabBarBadge: badges.inbox,
          }}
        />
        <Tabs.Screen
          name="profile"
          options={{ title: 'Account', tabBarIcon: tabIcon('person-outline') }}
        />
        <Tabs.Screen name="history" options={{ href: null }} />
      </Tabs>
      <StatusBand />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
