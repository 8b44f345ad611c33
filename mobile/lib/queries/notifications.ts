import {
  paths,
  type Id,
  type MarkReadBody,
  type MessageBody,
  type NotificationsReply,
  type SupportMessage,
  type SupportReply,
} from '@veltonami/contract';
import { useQuery } from '@tanstack/react-query';
import { api, type ApiFailure } from '../api';
import { queryKeys, type ReadSwitch } from './keys';
import { useWrite } from './write';

export const NOTIFICATIONS_POLL_MS = 20_000;

export function useNotifications() {
  return useQuery<NotificationsReply, ApiFailure>({
    queryKey: queryKeys.notifications(),
    queryFn: async () => {
      const data = await api<NotificationsReply>(paths.notifications());
      return { items: data?.items ?? [], unread: data?.unread ?? 0 };
    },
    refetchInterval: NOTIFICATIONS_POLL_MS,
  });
}

/** One notification by id, or every one when no id is given. */
export function useMarkNotificationsRead() {
  return useWrite<Id | void, void>({
    run: async (id) => {
      const body: MarkReadBody = id === undefined || id === null ? {} : { id };
      await api(paths.notifications(), { method: 'POST', body });
    },
    invalidates: () => [queryKeys.notifications(), queryKeys.dashboard()],
  });
}

export function useSupport({ enabled = true }: ReadSwitch = {}) {
  return useQuery<SupportMessage[], ApiFailure>({
    queryKey: queryKeys.support(),
    queryFn: async () => (await api<SupportReply>(paths.support()))?.messages ?? [],
    enabled,
  });
}

/** Reports done once the conversation has been fetched again with the new message in it. */
export function useSendSupport() {
  return useWrite<string, void>({
    run: async (text, idempotencyKey) => {
      const body: MessageBody = { body: text };
      await api(paths.support(), { method: 'POST', body, idempotencyKey });
    },
    creates: true,
    invalidates: () => [queryKeys.support()],
    awaitRefetch: true,
  });
}
