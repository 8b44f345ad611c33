import type { OrderSummary } from '@veltonami/contract';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Badge, Empty, Loading, TapCard } from '@/components/kit';
import { Reveal, stagger } from '@/components/motion';
import { useOrders } from '@/lib/queries';
import { statusLabelOf } from '@/lib/statusLabels';
import { makeStyles, spacing, useColors } from '@/theme';

/** The customer's tab "My jobs": every order, newest as the service sends them. */
export function OrdersScreen() {
  const styles = useStyles();
  const colors = useColors();
  const orders = useOrders();
  const items = orders.data ?? [];
  // The pull indicator follows the read the pull started, not the quiet background ones.
  const [pulling, setPulling] = useState(false);
  const pull = () => {
    setPulling(true);
    orders.refetch().finally(() => setPulling(false));
  };

  return (
    <Screen title="My jobs" home>
      {orders.isLoading ? (
        <Loading />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={pull}
              tintColor={colors.brand}
              colors={[colors.brand]}
            />
          }
        >
          {items.length === 0 ? (
            <Empty
              title="No jobs yet"
              hint="Find someone for the work you need, message them, then raise a request. It will show up here."
            />
          ) : (
            items.map((order, index) => (
              <Reveal key={String(order.id)} delay={stagger(index)}>
                <OrderCard order={order} />
              </Reveal>
            ))
          )}
        </ScrollView>
      )}
    </Screen>
  );
}

function OrderCard({ order }: { order: OrderSummary }) {
  const styles = useStyles();
  const status = statusLabelOf(order.status);
  return (
    <TapCard
      onPress={() => router.push(`/order/${encodeURIComponent(String(order.id))}`)}
      accessibilityLabel={`${order.title}, ${status?.label ?? order.status}`}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text style={styles.small}>{order.ref}</Text>
        <Badge label={status?.label ?? order.status} tone={status?.tone ?? 'muted'} />
      </View>
      <Text style={styles.title}>{order.title}</Text>
      <Text style={styles.small}>{order.provider?.name}</Text>
      {status ? <Text style={styles.small}>{status.hint}</Text> : null}
    </TapCard>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  list: {
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2),
    paddingBottom: spacing(10),
    gap: spacing(3),
    flexGrow: 1,
  },
  card: { gap: spacing(1) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...type.bodyStrong, marginTop: spacing(1) },
  small: type.small,
}));
