/** A query parameter's first value, trimmed; null when absent or blank. */
export function firstText(value: unknown): string | null {
  const raw = Array.isArray(value) ? value[0] : value;
  return typeof raw === 'string' && raw.trim() ? raw.trim() : null;
}
