import { Placeholder } from '@/components/Placeholder';

export default function ServicesScreen() {
  return <Placeholder title="Services and package" back="/(provider)" />;
}
