import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBand } from '@/components/frame';
import { providerBadges, tabIcon, tabScreenOptions } from '@/components/tabBar';
import { useDashboard } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { useColors } from '@/theme';

export default function ProviderTabs() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const signedIn = Boolean(useSession().user);
  const dashboard = useDashboard({ enabled: signedIn });
  const badges = providerBadges(dashboard.data);
  return (
    <View style={styles.fill}>
      <Tabs screenOptions={tabScreenOptions(colors, insets.bottom)}>
        <Tabs.Screen
          name="index"
          options={{ title: 'Home', tabBarIcon: tabIcon('home-outline') }}
        />
        <Tabs.Screen
          name="orders"
          options={{
            title: 'Jobs',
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
          name="billing"
          options={{ title: 'Billing', tabBarIcon: tabIcon('wallet-outline') }}
        />
        <Tabs.Screen
          name="profile"
          options={{ title: 'Me', tabBarIcon: tabIcon('person-outline') }}
        />
        <Tabs.Screen name="photos" options={{ href: null }} />
        <Tabs.Screen name="services" options={{ href: null }} />
        <Tabs.Screen name="notifications" options={{ href: null }} />
      </Tabs>
      <StatusBand />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
