/*
 * Seeds the texts and prices the app shows around its listings. The announcement and the promotion
 * are looked up first and added only when absent, while plan prices and tutorials are handed over
 * on every run with no check here. All dates derive from one reading of the clock, so they agree
 * with each other.
 */
import { SIGNUP_PLANS } from '@veltonami/contract';
import { billingSeed } from '../modules/billing/index.js';
import { contentSeed } from '../modules/content/index.js';
import type { SeedStep } from './types.js';

/**
 * Also the key for the existence check, so new wording adds a second announcement beside the old
 * one.
 */
const WELCOME = 'Welcome to VeltoNami: verified local experts, no booking fees.';
const LAUNCH_OFFER = 'Launch offer';
/**
 * 24 * 60 * 60 * 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

const TUTORIALS = [
  {
    slug: 'find-and-book',
    audience: 'customer',
    title: 'Find an expert and request a job',
    description:
      'Pick your city and a service, compare ratings, and send a job request with photos.',
    video: 'https://www.youtube.com/watch?v=veltonami-find',
  },
  {
    slug: 'confirm-and-review',
    audience: 'customer',
    title: 'Confirm the work and leave a review',
    description: 'Confirm a finished job, or report a problem, then rate the provider.',
    video: 'https://www.youtube.com/watch?v=veltonami-review',
  },
  {
    slug: 'get-listed',
    audience: 'provider',
    title: 'Apply and get listed',
    description: 'Choose a package, add your services and confirm your number to apply.',
    video: 'https://www.youtube.com/watch?v=veltonami-apply',
  },
  {
    slug: 'pay-your-fee',
    audience: 'provider',
    title: 'Pay your monthly fee',
    description: 'Transfer the fee to one of our accounts and upload the receipt in Billing.',
    video: 'https://www.youtube.com/watch?v=veltonami-billing',
  },
];

/**
 * Takes the video id from the `v` parameter, so `v=veltonami-find` gives a path ending in
 * `embed/veltonami-find`. A link without `v` gives an empty id, and text that is not a URL throws.
 */
function embedOf(watchUrl: string): string {
  const id = new URL(watchUrl).searchParams.get('v') ?? '';
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}`;
}

/** An announcement, the launch promotion with its package prices, tutorials and the app build. */
export const contentStep: SeedStep = {
  name: 'announcements and content',
  async run({ db, clock, config, say }) {
    const now = clock.now();
    const iso = now.toISOString();

    if (!(await contentSeed.hasAnnouncement(db, WELCOME))) {
      await contentSeed.addAnnouncement(db, {
        tone: 'success',
        icon: 'sparkles',
        message: WELCOME,
        detail: 'Every provider is checked by our team before they are listed.',
        link_url: `${config.siteOrigin}/terms`,
        link_label: 'How it works',
        dismissible: 1,
        audience: 'all',
        active: 1,
        created_at: iso,
      });
      say('welcome announcement added');
    }

    // Starts a day before now, so the offer is already running once seeded, and ends 60 days
    // after.
    if (!(await billingSeed.hasPromotion(db, LAUNCH_OFFER))) {
      await billingSeed.addPromotion(db, {
        name: LAUNCH_OFFER,
        discount_pct: 20,
        starts_at: new Date(now.getTime() - DAY_MS).toISOString(),
        ends_at: new Date(now.getTime() + 60 * DAY_MS).toISOString(),
        created_at: iso,
      });
      say('launch promotion added (20% off for 60 days)');
    }

    // The factor 0.8 is the promotion's 20% written a second time, so the two must change
    // together. Rounding keeps whole amounts: a price of 999 gives 799.2, stored as 799.
    await billingSeed.addPlanPrices(
      db,
      SIGNUP_PLANS.map((plan) => ({
        plan_key: plan.key,
        price: plan.price,
        promo_price: Math.round(plan.price * 0.8),
        discounted: 1,
      })),
    );

    await contentSeed.addTutorials(
      db,
      TUTORIALS.map((t, position) => ({
        slug: t.slug,
        audience: t.audience,
        title: t.title,
        description: t.description,
        embed_url: embedOf(t.video),
        watch_url: t.video,
        position,
      })),
    );
    // No app version is seeded: there is no package to serve for it, and the app would offer
    // an update that cannot be downloaded. Staff publish real builds with app-version:publish.
  },
};
