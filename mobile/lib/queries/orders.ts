import {
  paths,
  type CreateOrderReply,
  type Id,
  type Order,
  type OrderAction,
  type OrderActionBody,
  type OrderReply,
  type OrdersReply,
  type OrderSummary,
} from '@veltonami/contract';
import { api } from '../api';
import { toFormData } from './formData';
import { useUploadProgress } from './upload';
import { hasId } from './ids';
import { queryKeys, type ReadSwitch } from './keys';
import { POLL_MS, useLiveQuery } from './live';
import { orderFormParts, orderJsonBody, type CreateOrderInput } from './orderForm';
import { useWrite } from './write';

/** New job requests and changes of state show while the list is open, at the bell's pace. */
export function useOrders({ enabled = true }: ReadSwitch = {}) {
  return useLiveQuery<OrderSummary[], ReturnType<typeof queryKeys.orders>>(
    {
      queryKey: queryKeys.orders(),
      queryFn: async () => (await api<OrdersReply>(paths.orders.list()))?.items ?? [],
      enabled,
    },
    POLL_MS.notices,
  );
}

/** Null when the service sends no order; a job it cannot find fails with its 404. */
export function useOrder(id: Id | null | undefined) {
  return useLiveQuery<Order | null, ReturnType<typeof queryKeys.order>>(
    {
      queryKey: queryKeys.order(id ?? ''),
      queryFn: async () => (await api<OrderReply>(paths.orders.one(id ?? '')))?.order ?? null,
      enabled: hasId(id),
    },
    POLL_MS.notices,
  );
}

export interface OrderActionInput {
  action: OrderAction;
  reason?: string;
}

export function useOrderAction(id: Id) {
  return useWrite<OrderActionInput, void>({
    run: async ({ action, reason }) => {
      const body: OrderActionBody = reason ? { reason } : {};
      await api(paths.orders.action(id, action), { method: 'POST', body });
    },
    invalidates: () => [queryKeys.order(id), queryKeys.orders(), queryKeys.dashboard()],
  });
}

/** Sends a job request and gives the new order's id once the orders list is fresh again. */
export function useCreateOrder() {
  const upload = useUploadProgress();
  const write = useWrite<CreateOrderInput, Id>({
    run: async (input, idempotencyKey) => {
      const withPhotos = (input.photos?.length ?? 0) > 0;
      const data = withPhotos
        ? await upload.track(async (onUploadProgress) => {
            const form = await toFormData(orderFormParts(input));
            return api<CreateOrderReply>(paths.orders.create(), {
              form,
              onUploadProgress,
              idempotencyKey,
            });
          })
        : await api<CreateOrderReply>(paths.orders.create(), {
            method: 'POST',
            body: orderJsonBody(input),
            idempotencyKey,
          });
      return data.orderId;
    },
    creates: true,
    invalidates: () => [queryKeys.orders()],
    awaitRefetch: true,
  });
  return { ...write, progress: upload.progress };
}
