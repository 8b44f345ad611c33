/*
 * Serves the chat screen; the address carries the id segment.
 */
import { ChatScreen } from '@/screens/messaging/ChatScreen';

export default ChatScreen;
