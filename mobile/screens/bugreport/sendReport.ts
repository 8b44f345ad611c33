import { Share } from 'react-native';
import { buildReport, pushReport, type AccountSnapshot } from '@/lib/diagnostics';
import { SUPPORT_EMAIL } from '@/lib/config';
import { openLink } from '@/lib/platform/links';

export const REPORT_SUBJECT = 'VeltoNami app — bug report';

export function reportMailto(report: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(REPORT_SUBJECT)}&body=${encodeURIComponent(report)}`;
}

/**
 * Hands the report to the e-mail app, or failing that to the share sheet; gives the text to
 * show when neither could take it.
 */
export async function sendReport(
  description: string,
  account: AccountSnapshot | null,
): Promise<string | null> {
  const push = await pushReport().catch(() => null);
  const report = buildReport(description, account, push);
  if (await openLink(reportMailto(report))) return null;
  try {
    await Share.share(
      { title: REPORT_SUBJECT, message: `To: ${SUPPORT_EMAIL}\n\n${report}` },
      { subject: REPORT_SUBJECT, dialogTitle: REPORT_SUBJECT },
    );
    return null;
  } catch {
    return `Could not open an app to send this. Please email ${SUPPORT_EMAIL} and mention what happened.`;
  }
}
