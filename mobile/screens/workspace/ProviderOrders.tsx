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

/** The provider's tab "Jobs": the requests customers raised, with what to do next. */
export function ProviderOrders() {
  const account = useAccountReads();
  const orders = useOrders({ enabled: account.enabled });
  return (
    <Screen title="Jobs">
      <RevealList
        items={orders.data ?? []}
        keyOf={(order) => String(order.id)}
        renderItem={(order) => <JobCard order={order} />}
        loading={account.waiting || orders.isLoading}
        placeholders={{ count: 3, lines: 3 }}
        empty={{
          title: 'No jobs yet',
          hint: 'When a customer requests your service it appears here. Keep your photos and services up to date to get found.',
        }}
        onRefresh={orders.refetch}
      />
    </Screen>
  );
}

function JobCard({ order }: { order: OrderSummary }) {
  const styles = useStyles();
  const status = statusLabelOf(order.status);
  // A status this build does not know keeps its raw code on a muted badge.
  const label = status?.label ?? order.status;
  return (
    <TapCard
      onPress={() => router.push(`/order/${encodeURIComponent(String(order.id))}`)}
      accessibilityLabel={`${order.title}, ${label}`}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text style={styles.small}>{order.ref}</Text>
        <Badge label={label} tone={status?.tone ?? 'muted'} />
      </View>
      <Text style={styles.title}>{order.title}</Text>
      {order.customer?.name ? <Text style={styles.small}>{order.customer.name}</Text> : null}
      {status ? <Text style={styles.small}>{status.providerHint}</Text> : null}
    </TapCard>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  card: { gap: spacing(1) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...type.bodyStrong, marginTop: spacing(1) },
  small: type.small,
}));
