/*
 * Reads job requests and changes them through `call`. The list and the single order are live reads
 * that poll every 20 s while their screen is shown. The two writes name the cache keys they make
 * stale, so a change reaches the mounted reads through the cache.
 */
import {
  routes,
  type Id,
  type Order,
  type OrderAction,
  type OrderActionBody,
  type OrderSummary,
} from '@veltonami/contract';
import { call } from '../api';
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
      queryFn: async () => (await call(routes.orders.list))?.items ?? [],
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
      // Without an id the `''` stands in for both key and path, and `enabled` keeps that read from
      // being sent. The final `?? null` matters because the query cache takes `undefined` from a
      // read as a failure.
      queryFn: async () =>
        (await call(routes.orders.one, { params: { id: id ?? '' } }))?.order ?? null,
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
      // An empty reason counts as none: `''` sends `{}`, not `{ reason: '' }`.
      const body: OrderActionBody = reason ? { reason } : {};
      await call(routes.orders.move, { params: { id, action }, body });
    },
    invalidates: () => [queryKeys.order(id), queryKeys.orders(), queryKeys.dashboard()],
  });
}

/** Sends a job request and gives the new order's id once the orders list is fresh again. */
export function useCreateOrder() {
  const upload = useUploadProgress();
  const write = useWrite<CreateOrderInput, Id>({
    run: async (input, idempotencyKey) => {
      // An absent list and an empty one both go as JSON; one photo is enough to switch to
      // multipart.
      const withPhotos = (input.photos?.length ?? 0) > 0;
      const data = withPhotos
        ? await upload.track(async (onUploadProgress) => {
            // The form is built inside `track`, which supplies the progress callback the request
            // needs. Both branches pass the same idempotency key.
            const form = await toFormData(orderFormParts(input));
            return call(routes.orders.create, {
              form,
              onUploadProgress,
              idempotencyKey,
            });
          })
        : await call(routes.orders.create, {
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
