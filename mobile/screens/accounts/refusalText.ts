import { ApiFailure } from '@/lib/api';
import { failureText, tryAgain } from '@/lib/failureText';

/**
 * The note of a form that shows no message under its fields: the service's message, or, when
 * it refused several fields at once, each of their messages. Its summary for that case points
 * at highlighted fields that these forms never highlight.
 */
export function refusalText(err: unknown, fallback: string = tryAgain()): string {
  if (err instanceof ApiFailure && err.fields) {
    const messages = [...new Set(Object.values(err.fields).filter(Boolean))];
    if (messages.length > 1) return messages.join('\n');
  }
  return failureText(err, fallback);
}
