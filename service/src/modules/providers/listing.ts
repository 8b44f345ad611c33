import type { PlanKey } from '@veltonami/contract';
import { expressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema.js';

/**
 * The listing rule and the ranking are stated here once. The search layout's triggers (written
 * by migrations, which stay as they were applied) hold the same rule as SQL; the search rule
 * test runs both over a table of providers on each database, so a change of one side alone
 * fails. Change the rule here and in a new migration that recreates the triggers.
 */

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
 * Ranking of the provider search, best first (written out as sort keys by the search layout's
 * triggers):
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

/** The package whose listings are placed first. */
export const PRIORITY_PLAN: PlanKey = 's3';

/** A listing's sort keys as the search layout stores them, ascending from best. */
export interface RankKeys {
  placement: number;
  score: number;
  reviews: number;
}

export function rankKeys(listing: {
  planKey: PlanKey;
  ratingAvg: number;
  ratingCount: number;
}): RankKeys {
  return {
    placement: listing.planKey === PRIORITY_PLAN ? 0 : 1,
    score: -bayesianRating(listing.ratingAvg, listing.ratingCount),
    reviews: 0 - listing.ratingCount, // not -0, which the database stores as 0
  };
}

/** The most rows one page of the search answers with. */
export const SEARCH_PAGE = 50;
