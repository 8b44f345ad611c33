export { BillingScreen as default } from '@/screens/workspace/BillingScreen';
