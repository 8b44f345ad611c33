/*
 * Serves the messaging module's notifications screen, not the provider workspace's one.
 */
import { NotificationsScreen } from '@/screens/messaging/NotificationsScreen';

export default NotificationsScreen;
