import {
  paths,
  type Conversation,
  type ConversationReply,
  type ConversationSummary,
  type Id,
  type InboxReply,
  type InquiryBody,
  type Interaction,
  type InteractionsReply,
  type MessageBody,
} from '@veltonami/contract';
import { useQuery } from '@tanstack/react-query';
import { api, type ApiFailure } from '../api';
import { hasId } from './ids';
import { queryKeys, type ReadSwitch } from './keys';
import { useWrite } from './write';

/** New messages arrive by polling; the polls pause while the app is in the background. */
export const INBOX_POLL_MS = 15_000;
export const CONVERSATION_POLL_MS = 3_000;

export function useConversations({ enabled = true }: ReadSwitch = {}) {
  return useQuery<ConversationSummary[], ApiFailure>({
    queryKey: queryKeys.inbox(),
    queryFn: async () => (await api<InboxReply>(paths.inbox.list()))?.items ?? [],
    refetchInterval: INBOX_POLL_MS,
    enabled,
  });
}

export function useConversation(id: Id | null | undefined) {
  return useQuery<Conversation | null, ApiFailure>({
    queryKey: queryKeys.conversation(id ?? ''),
    queryFn: async () =>
      (await api<ConversationReply>(paths.inbox.one(id ?? '')))?.conversation ?? null,
    enabled: hasId(id),
    refetchInterval: CONVERSATION_POLL_MS,
  });
}

export function useInteractions({ enabled = true }: ReadSwitch = {}) {
  return useQuery<Interaction[], ApiFailure>({
    queryKey: queryKeys.interactions(),
    queryFn: async () =>
      (await api<InteractionsReply>(paths.me.interactions()))?.interactions ?? [],
    enabled,
  });
}

export function useSendMessage(id: Id) {
  return useWrite<string, void>({
    run: async (text, idempotencyKey) => {
      const body: MessageBody = { body: text };
      await api(paths.inbox.messages(id), { method: 'POST', body, idempotencyKey });
    },
    creates: true,
    invalidates: () => [queryKeys.conversation(id), queryKeys.inbox()],
  });
}

export function useStartInquiry() {
  return useWrite<InquiryBody, void>({
    run: async (body, idempotencyKey) => {
      await api(paths.inquiries(), { method: 'POST', body, idempotencyKey });
    },
    creates: true,
    invalidates: () => [queryKeys.inbox(), queryKeys.interactions()],
  });
}
