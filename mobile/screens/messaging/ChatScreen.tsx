/*
 * Connects one conversation's data to ThreadView, which does the drawing. The route's id drives
 * the reading, the marking as read and the sending, while the reader's side decides the title,
 * which messages count as their own and which inbox back leads to.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { goBack } from '@/components/frame';
import { useConversation, useMarkConversationRead, useSendMessage } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { putBack } from './draft';
import { messageStamp } from './stamps';
import { otherName, readerSide } from './sides';
import { ThreadView } from './ThreadView';
import { useTranslation } from 'react-i18next';

/** One conversation between a customer and a provider, re-read every few seconds. */
export function ChatScreen() {
  const { t } = useTranslation();
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated parameter becomes an empty id.
  const id = typeof param === 'string' ? param : '';
  const { user } = useSession();
  const side = readerSide(user);
  const conversation = useConversation(id);
  // Told of success so that a conversation is not marked read before it has loaded.
  useMarkConversationRead(id, conversation.isSuccess);
  const send = useSendMessage(id);
  const [text, setText] = useState('');
  // A state flag would only change on the next draw; a quick second press must see it at once.
  const sending = useRef(false);

  const submit = () => {
    const trimmed = text.trim();
    if (!trimmed || sending.current) return;
    sending.current = true;
    // The field empties at once, before the service answers; on failure the trimmed text goes
    // through putBack to return to it.
    setText('');
    send
      .mutateAsync(trimmed)
      .catch(() => setText(putBack(trimmed)))
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed send would block all later
        // ones.
        sending.current = false;
      });
  };

  const data = conversation.data;
  return (
    <ThreadView
      title={otherName(side, data) ?? t('messaging.conversation')}
      onBack={() => goBack(side === 'PROVIDER' ? '/(provider)/inbox' : '/(customer)/inbox')}
      loading={conversation.isLoading}
      failure={conversation.error}
      onRetry={conversation.refetch}
      retrying={conversation.isFetching}
      messages={(data?.messages ?? []).map((m) => ({
        key: String(m.id),
        body: m.body,
        stamp: messageStamp(m.createdAt),
        own: m.sender === side,
      }))}
      text={text}
      onChangeText={setText}
      onSend={submit}
      busy={send.isPending}
    />
  );
}
