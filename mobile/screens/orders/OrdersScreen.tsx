import type { OrderSummary } from '@veltonami/contract';
import { router } from 'expo-router';
import { Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Badge, TapCard } from '@/components/kit';
import { RevealList } from '@/components/list';
import { useOrders } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { statusLabelOf } from '@/lib/statusLabels';
import { makeStyles, spacing } from '@/theme';

/** The customer's tab "My jobs": every order, newest as the service sends them. */
export function OrdersScreen() {
  const account = useAccountReads();
  const orders = useOrders({ enabled: account.enabled });
  return (
    <Screen title="My jobs" home>
      <RevealList
        items={orders.data ?? []}
        keyOf={(order) => String(order.id)}
        renderItem={(order) => <OrderCard order={order} />}
        loading={account.waiting || orders.isLoading}
        failure={orders.error}
        empty={{
          title: 'No jobs yet',
          hint: 'Find someone for the work you need, message them, then raise a request. It will show up here.',
        }}
        onRefresh={orders.refetch}
      />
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
  card: { gap: spacing(1) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...type.bodyStrong, marginTop: spacing(1) },
  small: type.small,
}));
