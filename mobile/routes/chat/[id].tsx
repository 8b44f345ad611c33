import { useLocalSearchParams } from 'expo-router';
import { Placeholder } from '@/components/Placeholder';

export default function ChatScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Placeholder title="Conversation" detail={`#${id}`} back="/(customer)/inbox" />;
}
