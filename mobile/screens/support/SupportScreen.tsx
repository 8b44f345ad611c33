import type { Href } from 'expo-router';
import { useState } from 'react';
import { goBack } from '@/components/frame';
import { Empty } from '@/components/kit';
import { useSendSupport, useSupport } from '@/lib/queries';
import { useAccountReads, useSession } from '@/lib/session';
import { accountPath } from '@/lib/navigation/sides';
import { putBack } from '@/screens/messaging/draft';
import { messageStamp } from '@/screens/messaging/stamps';
import { ThreadView } from '@/screens/messaging/ThreadView';
import { useTranslation } from 'react-i18next';

/** The signed-in person's one conversation with the support team. */
export function SupportScreen() {
  const { t } = useTranslation();
  const { user } = useSession();
  const account = useAccountReads();
  const support = useSupport({ enabled: account.enabled });
  const send = useSendSupport();
  const [text, setText] = useState('');

  // Each press sends what was typed and clears the field, so a second message may follow
  // while the first is still on its way; each is sent once.
  const submit = () => {
    const trimmed = text.trim();
    if (!trimmed) return;
    setText('');
    // Each send's own promise: a mutation's per-call callbacks follow only the latest call.
    send.mutateAsync(trimmed).catch(() => setText(putBack(trimmed)));
  };

  return (
    <ThreadView
      title={t('messaging.support.title')}
      onBack={() => goBack(accountPath(user?.audience) as Href)}
      loading={account.waiting || support.isLoading}
      failure={support.error}
      onRetry={support.refetch}
      retrying={support.isFetching}
      messages={(support.data ?? []).map((m) => ({
        key: String(m.id),
        body: m.body,
        stamp: messageStamp(m.createdAt),
        own: m.sender === 'USER',
      }))}
      empty={
        support.isSuccess ? (
          <Empty
            title={t('messaging.support.emptyTitle')}
            hint={t('messaging.support.emptyHint')}
          />
        ) : null
      }
      text={text}
      onChangeText={setText}
      onSend={submit}
      sending={send.isPending}
    />
  );
}
