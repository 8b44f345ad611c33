/*
 * Feeds the account's orders into a list of cards, each with the customer's name when there is one
 * and a hint chosen by the order's status for the provider's side. Loading, failure, empty and
 * refresh states are handed to the list component.
 */
import { useTranslation } from 'react-i18next';
import { Screen } from '@/components/frame';
import { RevealList } from '@/components/list';
import { useOrders } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { statusHint } from '@/lib/statusLabels';
import { OrderSummaryCard } from '@/screens/orders/OrderSummaryCard';

/** The provider's tab "Jobs": the requests customers raised, with what to do next. */
export function ProviderOrders() {
  const { t } = useTranslation();
  const account = useAccountReads();
  // Held back until the account may read. Meanwhile `data` is undefined and the items are an empty
  // array, which is why `account.waiting` counts as loading below: a list not yet asked for should
  // not pass for an empty one.
  const orders = useOrders({ enabled: account.enabled });
  return (
    <Screen title={t('workspace.jobs.title')}>
      <RevealList
        items={orders.data ?? []}
        keyOf={(order) => String(order.id)}
        renderItem={(order) => (
          <OrderSummaryCard
            order={order}
            party={order.customer?.name}
            hint={statusHint(order.status, 'provider')}
          />
        )}
        loading={account.waiting || orders.isLoading}
        placeholders={{ count: 3, lines: 3 }}
        failure={orders.error}
        empty={{
          title: t('workspace.jobs.emptyTitle'),
          hint: t('workspace.jobs.emptyHint'),
        }}
        onRefresh={orders.refetch}
        fetching={orders.isFetching}
      />
    </Screen>
  );
}
