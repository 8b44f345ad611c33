/** What each measured route must reach, as a share of plain Fastify and a p99 in ms. */
export interface Goal {
  ratio: number;
  p99: number;
  /** Checked on these databases only; figures are shown on the others. */
  only?: 'sqlite';
}

export const GOALS = {
  catalogue: { ratio: 0.25, p99: 5 },
  search: { ratio: 0.1, p99: 10 },
  inbox: { ratio: 0.25, p99: 10 },
  orders: { ratio: 0.2, p99: 10 },
  write: { ratio: 0.08, p99: 15, only: 'sqlite' },
} satisfies Record<string, Goal>;

/** Search cost may grow this much at most from the small to the large marketplace. */
export const SEARCH_GROWTH_MAX = 1.25;
/** With one client looping the heaviest read, the inbox keeps this share of its solo rate. */
export const CONTENTION_KEEP = 0.7;
