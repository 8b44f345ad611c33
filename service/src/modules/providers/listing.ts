import { expressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema.js';

/**
 * A listing customers can see: approved by staff, live (billing keeps it so), not blocked, on
 * an account in good standing. Needs `providers` and `users` in the query.
 */
export function liveListing(): Expression<SqlBool> {
  const eb = expressionBuilder<Database, 'providers' | 'users'>();
  return eb.and([
    eb('providers.application_status', '=', 'approved'),
    eb('providers.verified', '=', 1),
    eb('providers.active', '=', 1),
    eb('providers.blocked', '=', 0),
    eb('users.status', '=', 'active'),
  ]);
}

/**
 * Ranking of the provider search, best first (written out as sort keys by the search layout
 * migration, which must change with it):
 * 1. the Multi package's priority placement;
 * 2. a Bayesian average, (C·m + sum of stars) / (C + reviews), with a prior mean m of 3.8
 *    worth C = 5 reviews, so one five-star review does not beat many good ones;
 * 3. more reviews;
 * 4. the older listing (lower id), so the order is stable.
 */
export const RANK_PRIOR_MEAN = 3.8;
export const RANK_PRIOR_WEIGHT = 5;

export function bayesianRating(avg: number, count: number): number {
  return (RANK_PRIOR_WEIGHT * RANK_PRIOR_MEAN + avg * count) / (RANK_PRIOR_WEIGHT + count);
}

/** The most rows one page of the search answers with. */
export const SEARCH_PAGE = 50;
