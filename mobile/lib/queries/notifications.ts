import {
  routes,
  type Id,
  type MarkReadBody,
  type MessageBody,
  type NotificationsReply,
  type SupportMessage,
} from '@veltonami/contract';
import { useQueryClient } from '@tanstack/react-query';
import { call } from '../api';
import { queryKeys, type ReadSwitch } from './keys';
import { POLL_MS, useLiveQuery } from './live';
import { unreadRose } from './unread';
import { invalidate, useWrite } from './write';

export const NOTIFICATIONS_POLL_MS = POLL_MS.notices;
export const SUPPORT_POLL_MS = POLL_MS.thread;

/** What a new notice may be about: a job request, a message, a change to the listing. */
const ANNOUNCED = [queryKeys.orders(), queryKeys.dashboard(), queryKeys.inbox()];

export function useNotifications({ enabled = true }: ReadSwitch = {}) {
  const client = useQueryClient();
  return useLiveQuery<NotificationsReply, ReturnType<typeof queryKeys.notifications>>(
    {
      queryKey: queryKeys.notifications(),
      queryFn: async () => {
        const before = client.getQueryData<NotificationsReply>(queryKeys.notifications());
        const data = await call(routes.notifications.list);
        const reply = { items: data?.items ?? [], unread: data?.unread ?? 0 };
        // The bell rose: what it announces is read now, not at those reads' next turn.
        if (unreadRose(before?.unread, reply.unread)) void invalidate(client, ANNOUNCED);
        return reply;
      },
      enabled,
    },
    NOTIFICATIONS_POLL_MS,
  );
}

/** One notification by id, or every one when no id is given. */
export function useMarkNotificationsRead() {
  return useWrite<Id | void, void>({
    run: async (id) => {
      const body: MarkReadBody = id === undefined || id === null ? {} : { id };
      await call(routes.notifications.markRead, { body });
    },
    invalidates: () => [queryKeys.notifications(), queryKeys.dashboard()],
  });
}

/** The open support thread: replies show while it stays open, as in a conversation. */
export function useSupport({ enabled = true }: ReadSwitch = {}) {
  return useLiveQuery<SupportMessage[], ReturnType<typeof queryKeys.support>>(
    {
      queryKey: queryKeys.support(),
      queryFn: async () => (await call(routes.support.thread))?.messages ?? [],
      enabled,
    },
    SUPPORT_POLL_MS,
  );
}

/** Reports done once the conversation has been fetched again with the new message in it. */
export function useSendSupport() {
  return useWrite<string, void>({
    run: async (text, idempotencyKey) => {
      const body: MessageBody = { body: text };
      await call(routes.support.write, { body, idempotencyKey });
    },
    creates: true,
    invalidates: () => [queryKeys.support()],
    awaitRefetch: true,
  });
}
