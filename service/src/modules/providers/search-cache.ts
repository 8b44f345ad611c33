import type { Clock } from '../../clock.js';

/**
 * The provider search is the same for everyone and asked for on every results screen, so
 * each instance keeps its recent answers, serialised, for a few seconds. A change of listing
 * or rating shows in the search within that time; the provider's own page is never cached.
 */
export class SearchCache {
  private readonly entries = new Map<string, { expires: number; body: string }>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs = 5_000,
    private readonly maxEntries = 2_000,
  ) {}

  async get(key: string, compute: () => Promise<string>): Promise<string> {
    const now = this.clock.now().getTime();
    const hit = this.entries.get(key);
    if (hit && hit.expires > now) return hit.body;
    const body = await compute();
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      // Maps keep insertion order: the first key is the oldest answer.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { expires: now + this.ttlMs, body });
    return body;
  }
}
