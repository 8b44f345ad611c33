export { PhotosScreen as default } from '@/screens/workspace/PhotosScreen';
