/*
 * Renders a conversation inside ForSignedIn. The id in the address is used here just to build the
 * return address, so signing in leads back to the same chat; ChatScreen gets no props from this
 * route.
 */
import { useTranslation } from 'react-i18next';
import { seg } from '@veltonami/contract';
import { useLocalSearchParams } from 'expo-router';
import { ForSignedIn } from '@/components/SignInAsk';
import { routeParam } from '@/screens/catalog/routeParam';
import { ChatScreen } from '@/screens/messaging/ChatScreen';

export default function ChatRoute() {
  const { t } = useTranslation();
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  return (
    <ForSignedIn
      title={t('routes.chat.title')}
      ask={t('routes.chat.ask')}
      hint={t('routes.chat.hint')}
      returnTo={`/chat/${seg(id)}`}
      back="/home"
    >
      <ChatScreen />
    </ForSignedIn>
  );
}
