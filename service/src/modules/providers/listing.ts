import { expressionBuilder, sql, type Expression, type SqlBool } from 'kysely';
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
 * Ranking of the provider search, best first:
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

export const priorityPlacement = sql<number>`case when providers.plan_key = 's3' then 1 else 0 end`;

export const bayesianScore = sql<number>`(${sql.lit(RANK_PRIOR_WEIGHT * RANK_PRIOR_MEAN)} + providers.rating_avg * providers.rating_count) / (${sql.lit(RANK_PRIOR_WEIGHT)} + providers.rating_count)`;

/** The most rows one search answers with. */
export const SEARCH_LIMIT = 50;
