// The unread counts as the cache holds them: what a rise of the bell means, and what reading a
// conversation changes before the service's own counts come back.
import type { ConversationSummary, Dashboard, Id } from '@veltonami/contract';

/** A new notice arrived: the count is higher than the one the cache held (none: a first read). */
export function unreadRose(before: number | undefined, after: number): boolean {
  return before !== undefined && after > before;
}

/** Whether the inbox shows this conversation with messages still unread. */
export function hasUnread(rows: readonly ConversationSummary[] | undefined, id: Id): boolean {
  return (rows ?? []).some((row) => String(row.id) === String(id) && row.unread > 0);
}

/** The inbox with this conversation read; the same list when nothing changes. */
export function withRowRead(
  rows: readonly ConversationSummary[] | undefined,
  id: Id,
): ConversationSummary[] | undefined {
  if (!rows || !hasUnread(rows, id)) return rows as ConversationSummary[] | undefined;
  return rows.map((row) => (String(row.id) === String(id) ? { ...row, unread: 0 } : row));
}

/**
 * The dashboard with one conversation fewer waiting on the provider (the Messages tab's badge
 * counts conversations, not messages); never below nothing.
 */
export function withOneInquiryRead(dashboard: Dashboard | undefined): Dashboard | undefined {
  const badges = dashboard?.badges;
  if (!dashboard || !badges || !(badges.unreadInquiries > 0)) return dashboard;
  return { ...dashboard, badges: { ...badges, unreadInquiries: badges.unreadInquiries - 1 } };
}
