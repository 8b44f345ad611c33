import {
  routes,
  type Conversation,
  type Dashboard,
  type ConversationSummary,
  type Id,
  type InquiryBody,
  type Interaction,
  type MessageBody,
} from '@veltonami/contract';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { call, type ApiFailure } from '../api';
import { hasId } from './ids';
import { queryKeys, type ReadSwitch } from './keys';
import { POLL_MS, useLiveQuery } from './live';
import { hasUnread, withOneInquiryRead, withRowRead } from './unread';
import { invalidate, useWrite } from './write';

/** New messages arrive by polling; the polls pause while the app is in the background. */
export const INBOX_POLL_MS = POLL_MS.inbox;
export const CONVERSATION_POLL_MS = POLL_MS.thread;

export function useConversations({ enabled = true }: ReadSwitch = {}) {
  return useLiveQuery<ConversationSummary[], ReturnType<typeof queryKeys.inbox>>(
    {
      queryKey: queryKeys.inbox(),
      queryFn: async () => (await call(routes.inbox.list))?.items ?? [],
      enabled,
    },
    INBOX_POLL_MS,
  );
}

/** Reading a conversation marks it read on the service: the counts that show it are read again. */
function countsAfterReading(client: QueryClient): Promise<void> {
  return invalidate(client, [queryKeys.inbox(), queryKeys.dashboard(), queryKeys.notifications()]);
}

/**
 * The inbox row and the provider's Messages badge drop this conversation's unread at once,
 * before the service's own counts come back.
 */
export function showConversationRead(client: QueryClient, id: Id): boolean {
  const rows = client.getQueryData<ConversationSummary[]>(queryKeys.inbox());
  if (!hasUnread(rows, id)) return false;
  client.setQueryData(queryKeys.inbox(), withRowRead(rows, id));
  client.setQueryData<Dashboard>(queryKeys.dashboard(), (dashboard) =>
    withOneInquiryRead(dashboard),
  );
  return true;
}

export function useConversation(id: Id | null | undefined, { enabled = true }: ReadSwitch = {}) {
  const client = useQueryClient();
  return useLiveQuery<Conversation | null, ReturnType<typeof queryKeys.conversation>>(
    {
      queryKey: queryKeys.conversation(id ?? ''),
      queryFn: async () => {
        const data = await call(routes.inbox.one, { params: { id: id ?? '' } });
        // The service has just marked it read; a row that still says otherwise is behind.
        if (showConversationRead(client, id ?? '')) void countsAfterReading(client);
        return data?.conversation ?? null;
      },
      enabled: enabled && hasId(id),
    },
    CONVERSATION_POLL_MS,
  );
}

/**
 * An open conversation counts as read from the moment it is shown; once the service has
 * answered the first read, the counts it changed are read again.
 */
export function useMarkConversationRead(id: Id, firstReadDone: boolean): void {
  const client = useQueryClient();
  useEffect(() => {
    if (hasId(id)) showConversationRead(client, id);
  }, [client, id]);
  useEffect(() => {
    if (hasId(id) && firstReadDone) void countsAfterReading(client);
  }, [client, id, firstReadDone]);
}

export function useInteractions({ enabled = true }: ReadSwitch = {}) {
  return useQuery<Interaction[], ApiFailure>({
    queryKey: queryKeys.interactions(),
    queryFn: async () => (await call(routes.me.interactions))?.interactions ?? [],
    enabled,
  });
}

export function useSendMessage(id: Id) {
  return useWrite<string, void>({
    run: async (text, idempotencyKey) => {
      const body: MessageBody = { body: text };
      await call(routes.inbox.message, { params: { id }, body, idempotencyKey });
    },
    creates: true,
    invalidates: () => [queryKeys.conversation(id), queryKeys.inbox()],
  });
}

export function useStartInquiry() {
  return useWrite<InquiryBody, void>({
    run: async (body, idempotencyKey) => {
      await call(routes.inbox.inquiry, { body, idempotencyKey });
    },
    creates: true,
    invalidates: () => [queryKeys.inbox(), queryKeys.interactions()],
  });
}
