import { Placeholder } from '@/components/Placeholder';

export default function TutorialsScreen() {
  return <Placeholder title="Tutorials" back="/home" />;
}
