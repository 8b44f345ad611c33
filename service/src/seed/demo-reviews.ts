/*
 * Gives the demo provider a past: confirmed jobs with reviews, and one declined request. The step
 * finds the provider's listing and first service, adds each past job with its review and refreshes
 * the rating in the same atomicWrite. It then adds the declined job and refreshes the response
 * time once, after all the answers are in. The reviewers come from the providers step and the
 * listing from the marketplace step, so both must have run. Order references keep a rerun from
 * adding a job twice.
 */
import { atomicWrite } from '../db/atomic-write.js';
import { accountSeed } from '../modules/auth/index.js';
import { pakistanDate } from '@veltonami/contract';
import { orderSeed, refreshRating, refreshResponseTime } from '../modules/orders/index.js';
import { providerIdOfUser, servicesOf } from '../modules/providers/index.js';
import { DEMO_PROVIDER, demoUserId } from './demo-accounts.js';
import { insertDemoJob } from './demo-jobs.js';
import { DEMO_REVIEWERS } from './providers-data.js';
import { reviewerPhone } from './providers.js';
import { daysBefore } from './random.js';
import type { SeedContext, SeedStep } from './types.js';

/** Finished, confirmed and reviewed jobs of the demo provider, so its page shows reviews. */
const PAST_JOBS = [
  {
    ref: 'VN-DEMO40',
    reviewer: 0,
    daysAgo: 40,
    answeredAfterMinutes: 35,
    landmark: 'Near Liberty Market, Gulberg',
    details: 'Rewire the upstairs bedroom and add two sockets.',
    rating: 5,
    comment: 'Neat wiring and he explained every step. Came on time.',
  },
  {
    ref: 'VN-DEMO41',
    reviewer: 1,
    daysAgo: 18,
    answeredAfterMinutes: 80,
    landmark: 'Behind Hafeez Centre, Gulberg III',
    details: 'Set up a UPS with the solar inverter for the lounge and kitchen.',
    rating: 4,
    comment: 'Good work and a fair price. Took a little longer than planned.',
  },
] as const;

/** A request the demo provider turned down, answered too: three answers give a response time. */
const DECLINED_JOB = {
  ref: 'VN-DEMO44',
  reviewer: 2,
  daysAgo: 9,
  answeredAfterMinutes: 50,
  details: 'Install a new distribution board before Friday.',
  reason: 'Fully booked until next week, sorry.',
} as const;

const MINUTE_MS = 60 * 1000;
/**
 * Shifts an ISO time forward by whole minutes and returns it in UTC: 80 minutes after 10:00 is
 * 11:20.
 */
const later = (at: string, minutes: number) =>
  new Date(new Date(at).getTime() + minutes * MINUTE_MS).toISOString();

export const demoReviewsStep: SeedStep = {
  name: 'demo provider reviews',
  async run(ctx) {
    const { db, clock } = ctx;
    const now = clock.now();
    const providerUserId = await demoUserId(db, 'provider', DEMO_PROVIDER.phone);
    const provider = await providerIdOfUser(db, providerUserId);
    // Without a listing, or below without a service, the step ends quietly and adds nothing,
    // unlike a missing account, which throws.
    if (!provider) return;
    // Only the first service returned is used, so the past jobs and the declined one all carry its
    // category.
    const [main] = await servicesOf(db, [provider.id]);
    if (!main) return;

    let added = 0;
    for (const job of PAST_JOBS) {
      const exists = await orderSeed.orderIdByRef(db, job.ref);
      const reviewer = await accountSeed.accountIdOn(db, 'customer', reviewerPhone(job.reviewer));
      // Skips a job that is already there, and one whose reviewer has no account, since the order
      // and the review both need a customer id.
      if (exists || !reviewer) continue;
      const at = (days: number, hours = 0) => daysBefore(now, days, hours);
      await atomicWrite(ctx, async (trx) => {
        // For the job of 40 days ago, the request and its answer 35 minutes later carry day 40,
        // and completion and confirmation carry day 39. The needed date is also taken from day 39,
        // as a Pakistan date, so the work falls on the day it was asked for.
        const orderId = await insertDemoJob(trx, {
          ref: job.ref,
          customerId: reviewer.id,
          providerId: provider.id,
          providerUserId,
          categoryId: main.categoryId,
          subCategoryId: main.subCategoryId,
          title: main.subCategoryName
            ? `${main.categoryName} · ${main.subCategoryName}`
            : main.categoryName,
          details: job.details,
          address: 'Gulberg, Lahore',
          // Asked for the next morning, and done then.
          when: {
            day: 'date',
            date: pakistanDate(new Date(at(job.daysAgo - 1))),
            part: 'morning',
          },
          landmark: job.landmark,
          steps: [
            { status: 'REQUESTED', at: at(job.daysAgo, 6) },
            { status: 'ACCEPTED', at: later(at(job.daysAgo, 6), job.answeredAfterMinutes) },
            { status: 'COMPLETED', at: at(job.daysAgo - 1) },
            { status: 'CONFIRMED', at: at(job.daysAgo - 1, -2) },
          ],
        });
        // The same index picks the reviewer's phone and the author name, so the name shown matches
        // the account that placed the order.
        await orderSeed.addReview(trx, {
          provider_id: provider.id,
          customer_id: reviewer.id,
          order_id: orderId,
          author_name: DEMO_REVIEWERS[job.reviewer] ?? 'Customer',
          rating: job.rating,
          comment: job.comment,
          created_at: at(job.daysAgo - 1, -3),
        });
        // Runs after the review is inserted and in the same transaction, so the stored rating
        // takes this review into account.
        await refreshRating(trx, provider.id, now.toISOString());
      });
      added += 1;
    }
    const declined = await declinedJob(ctx, provider.id, providerUserId, main);
    // The declined job counts as well: it changes the response time even when no reviewed job was
    // added.
    if (added > 0 || declined) {
      await refreshResponseTime(db, provider.id, now);
      ctx.say(`${added} reviewed jobs for the demo provider added`);
    }
  },
};

/**
 * Adds the turned-down request and tells the caller whether it did, so the response time is
 * refreshed only after a change. It returns false if the reference is already there or the
 * reviewer has no account. There is no review and no rating refresh, because the job was never
 * done.
 */
async function declinedJob(
  ctx: SeedContext,
  providerId: number,
  providerUserId: number,
  main: { categoryId: number; subCategoryId: number | null; categoryName: string },
): Promise<boolean> {
  const { db, clock } = ctx;
  const job = DECLINED_JOB;
  const reviewer = await accountSeed.accountIdOn(db, 'customer', reviewerPhone(job.reviewer));
  if ((await orderSeed.orderIdByRef(db, job.ref)) || !reviewer) return false;
  // Both steps are dated from this one value, so the refusal comes exactly 50 minutes after the
  // request.
  const asked = daysBefore(clock.now(), job.daysAgo, 4);
  await insertDemoJob(db, {
    ref: job.ref,
    customerId: reviewer.id,
    providerId,
    providerUserId,
    categoryId: main.categoryId,
    subCategoryId: main.subCategoryId,
    title: main.categoryName,
    details: job.details,
    when: { day: 'this-week', date: null, part: null },
    steps: [
      { status: 'REQUESTED', at: asked },
      { status: 'DECLINED', at: later(asked, job.answeredAfterMinutes), note: job.reason },
    ],
  });
  return true;
}
