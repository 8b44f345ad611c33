/**
 * Puts a message that failed to send back into the field without losing what was typed in
 * the meantime (a new draft, or another message that failed too): the failed text follows it.
 */
export function putBack(failed: string): (current: string) => string {
  return (current) => (current.trim() ? `${current}\n${failed}` : failed);
}
