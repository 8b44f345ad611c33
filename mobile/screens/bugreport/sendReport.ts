import { buildReport, pushReport, type AccountSnapshot } from '@/lib/diagnostics';
import { SUPPORT_EMAIL } from '@/lib/config';
import { openLink } from '@/lib/platform/links';
import { shareText } from '@/lib/platform/shareText';
import { t } from '@/lib/i18n';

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
    await shareText(REPORT_SUBJECT, `To: ${SUPPORT_EMAIL}\n\n${report}`);
    return null;
  } catch {
    return t('messaging.bug.noApp', { address: SUPPORT_EMAIL });
  }
}
