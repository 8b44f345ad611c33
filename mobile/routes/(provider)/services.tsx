export { ServicesScreen as default } from '@/screens/workspace/ServicesScreen';
