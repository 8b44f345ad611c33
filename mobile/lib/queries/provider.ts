import {
  paths,
  type AddServiceBody,
  type Billing,
  type BillingReply,
  type ChangePlanBody,
  type Dashboard,
  type DashboardReply,
  type Id,
  type Photo,
  type PlanKey,
  type ProviderPhotosReply,
  type ProviderService,
  type ProviderServicesReply,
} from '@veltonami/contract';
import { useQuery } from '@tanstack/react-query';
import { api, type ApiFailure } from '../api';
import { queryKeys, type ReadSwitch } from './keys';
import { POLL_MS, useLiveQuery } from './live';
import { useWrite } from './write';

// The provider workspace's reads and writes.

/** The counts behind the workspace's tabs and home, current while they are shown. */
export function useDashboard({ enabled = true }: ReadSwitch = {}) {
  return useLiveQuery<Dashboard, ReturnType<typeof queryKeys.dashboard>>(
    {
      queryKey: queryKeys.dashboard(),
      queryFn: () => api<DashboardReply>(paths.provider.dashboard()),
      enabled,
    },
    POLL_MS.notices,
  );
}

export function useProviderServices({ enabled = true }: ReadSwitch = {}) {
  return useQuery<ProviderService[], ApiFailure>({
    queryKey: queryKeys.providerServices(),
    queryFn: async () =>
      (await api<ProviderServicesReply>(paths.provider.services()))?.services ?? [],
    enabled,
  });
}

/** A judged payment or a new invoice shows while billing is open. */
export function useBilling({ enabled = true }: ReadSwitch = {}) {
  return useLiveQuery<Billing, ReturnType<typeof queryKeys.billing>>(
    {
      queryKey: queryKeys.billing(),
      queryFn: () => api<BillingReply>(paths.provider.billing()),
      enabled,
    },
    POLL_MS.notices,
  );
}

export function useProviderPhotos({ enabled = true }: ReadSwitch = {}) {
  return useQuery<Photo[], ApiFailure>({
    queryKey: queryKeys.providerPhotos(),
    queryFn: async () => (await api<ProviderPhotosReply>(paths.provider.photos()))?.photos ?? [],
    enabled,
  });
}

const listingKeys = () => [queryKeys.providerServices(), queryKeys.dashboard()];

export function useAddService() {
  return useWrite<AddServiceBody, void>({
    run: async (body, idempotencyKey) => {
      await api(paths.provider.services(), { method: 'POST', body, idempotencyKey });
    },
    creates: true,
    invalidates: listingKeys,
  });
}

export function useRemoveService() {
  return useWrite<Id, void>({
    run: async (id) => {
      await api(paths.provider.service(id), { method: 'DELETE' });
    },
    invalidates: listingKeys,
  });
}

export function useChangePlan() {
  return useWrite<PlanKey, void>({
    run: async (planKey) => {
      const body: ChangePlanBody = { planKey };
      await api(paths.provider.plan(), { method: 'POST', body });
    },
    invalidates: () => [...listingKeys(), queryKeys.billing()],
  });
}

/** Reports done once the photo list has been fetched again without the removed one. */
export function useRemovePhoto() {
  return useWrite<Id, void>({
    run: async (id) => {
      await api(paths.provider.photo(id), { method: 'DELETE' });
    },
    invalidates: () => [queryKeys.providerPhotos()],
    awaitRefetch: true,
  });
}
