import { Placeholder } from '@/components/Placeholder';

export default function PhotosScreen() {
  return <Placeholder title="Work photos" back="/(provider)" />;
}
