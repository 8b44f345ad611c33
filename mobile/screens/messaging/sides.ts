import type { ConversationSummary, Side, User } from '@veltonami/contract';
import { t } from '@/lib/i18n';

/** The reader's side of a conversation; anyone who is not a provider reads as a customer. */
export function readerSide(user: User | null | undefined): Side {
  return user?.audience === 'provider' ? 'PROVIDER' : 'CUSTOMER';
}

/** The other party's name, as a row or a title shows it. */
export function otherName(
  side: Side,
  conversation: Pick<ConversationSummary, 'customerName' | 'provider'> | null | undefined,
): string | null {
  const name = side === 'PROVIDER' ? conversation?.customerName : conversation?.provider?.name;
  return name ? name : null;
}

/** The second line of an inbox row: the newest message, marked when the reader wrote it. */
export function lastLine(
  side: Side,
  row: Pick<ConversationSummary, 'lastMessage' | 'lastSender'>,
): string | null {
  if (!row.lastMessage) return null;
  // A customer's row reads any sender but the provider as their own, a provider's only itself.
  const own = side === 'PROVIDER' ? row.lastSender === 'PROVIDER' : row.lastSender !== 'PROVIDER';
  return own ? t('messaging.you', { message: row.lastMessage }) : row.lastMessage;
}
