export { ProviderOrders as default } from '@/screens/workspace/ProviderOrders';
