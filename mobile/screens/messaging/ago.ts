import { dayText } from '@/lib/dates';
import { t } from '@/lib/i18n';

/** How long ago `createdAt` was, as a notification row says it; worked out when drawn. */
export function ago(createdAt: string, now: number = Date.now()): string {
  const at = new Date(createdAt).getTime();
  if (Number.isNaN(at)) return '';
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  if (seconds < 60) return t('messaging.ago.justNow');
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return t('messaging.ago.minutes', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('messaging.ago.hours', { count: hours });
  const days = Math.floor(hours / 24);
  if (days < 7) return t('messaging.ago.days', { count: days });
  return dayText(createdAt, new Date(now));
}
