import { Placeholder } from '@/components/Placeholder';

export default function ReportBugScreen() {
  return <Placeholder title="Report a bug" back="/home" />;
}
