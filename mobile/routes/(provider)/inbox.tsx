export { ProviderInboxScreen as default } from '@/screens/messaging/InboxScreen';
