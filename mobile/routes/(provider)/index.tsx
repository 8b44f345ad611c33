export { ProviderHome as default } from '@/screens/workspace/ProviderHome';
