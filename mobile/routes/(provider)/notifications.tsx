export { NotificationsScreen as default } from '@/screens/workspace/NotificationsScreen';
