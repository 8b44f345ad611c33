/*
 * Serves the provider's own workspace. The dashboard and billing are live reads, polled every 20 s
 * while shown. Services and photos are plain queries without a pace of their own, so they rely on
 * the writes here to name their keys as stale after a change.
 */
import {
  routes,
  type AddServiceBody,
  type Billing,
  type ChangePlanBody,
  type Dashboard,
  type Id,
  type Photo,
  type PlanKey,
  type ProviderService,
} from '@veltonami/contract';
import { useQuery } from '@tanstack/react-query';
import { call, type ApiFailure } from '../api';
import { queryKeys, type ReadSwitch } from './keys';
import { POLL_MS, useLiveQuery } from './live';
import { useWrite } from './write';

// The provider workspace's reads and writes.

/** The counts behind the workspace's tabs and home, current while they are shown. */
export function useDashboard({ enabled = true }: ReadSwitch = {}) {
  return useLiveQuery<Dashboard, ReturnType<typeof queryKeys.dashboard>>(
    {
      queryKey: queryKeys.dashboard(),
      queryFn: () => call(routes.providerWorkspace.dashboard),
      enabled,
    },
    POLL_MS.notices,
  );
}

export function useProviderServices({ enabled = true }: ReadSwitch = {}) {
  return useQuery<ProviderService[], ApiFailure>({
    queryKey: queryKeys.providerServices(),
    // The query cache treats `undefined` from a read as a failure, so a reply without its list has
    // to become `[]`.
    queryFn: async () => (await call(routes.providerWorkspace.services))?.services ?? [],
    enabled,
  });
}

/** A judged payment or a new invoice shows while billing is open. */
export function useBilling({ enabled = true }: ReadSwitch = {}) {
  return useLiveQuery<Billing, ReturnType<typeof queryKeys.billing>>(
    {
      queryKey: queryKeys.billing(),
      queryFn: () => call(routes.billing.billing),
      enabled,
    },
    POLL_MS.notices,
  );
}

export function useProviderPhotos({ enabled = true }: ReadSwitch = {}) {
  return useQuery<Photo[], ApiFailure>({
    queryKey: queryKeys.providerPhotos(),
    queryFn: async () => (await call(routes.providerWorkspace.photos))?.photos ?? [],
    enabled,
  });
}

/**
 * Shared by the writes that alter services or the plan, so the service list and the dashboard's
 * counts go stale together. A read that comes to depend on the listing belongs here.
 */
const listingKeys = () => [queryKeys.providerServices(), queryKeys.dashboard()];

export function useAddService() {
  return useWrite<AddServiceBody, void>({
    run: async (body, idempotencyKey) => {
      // The key comes from `useWrite` and has to be passed on with the request, as in the other
      // write marked `creates`, the one for orders.
      await call(routes.providerWorkspace.addService, { body, idempotencyKey });
    },
    creates: true,
    invalidates: listingKeys,
  });
}

export function useRemoveService() {
  return useWrite<Id, void>({
    run: async (id) => {
      await call(routes.providerWorkspace.removeService, { params: { id } });
    },
    invalidates: listingKeys,
  });
}

export function useChangePlan() {
  return useWrite<PlanKey, void>({
    run: async (planKey) => {
      const body: ChangePlanBody = { planKey };
      await call(routes.providerWorkspace.plan, { body });
    },
    // A plan change touches billing as well as the listing, so three keys go stale: services,
    // dashboard and billing.
    invalidates: () => [...listingKeys(), queryKeys.billing()],
  });
}

/** Reports done once the photo list has been fetched again without the removed one. */
export function useRemovePhoto() {
  return useWrite<Id, void>({
    run: async (id) => {
      await call(routes.providerWorkspace.removePhoto, { params: { id } });
    },
    // `awaitRefetch` ties completion to this key: with the photo list left out, there would be no
    // new list to wait for.
    invalidates: () => [queryKeys.providerPhotos()],
    awaitRefetch: true,
  });
}
