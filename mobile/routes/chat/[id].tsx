import { seg } from '@veltonami/contract';
import { useLocalSearchParams } from 'expo-router';
import { ForSignedIn } from '@/components/SignInAsk';
import { routeParam } from '@/screens/catalog/routeParam';
import { ChatScreen } from '@/screens/messaging/ChatScreen';

export default function ChatRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  return (
    <ForSignedIn
      title="Conversation"
      ask="Sign in to read this conversation"
      hint="Messages show to the customer and the provider who wrote them."
      returnTo={`/chat/${seg(id)}`}
      back="/home"
    >
      <ChatScreen />
    </ForSignedIn>
  );
}
