export { CustomerInboxScreen as default } from '@/screens/messaging/InboxScreen';
