/*
 * Fills the marketplace with seven providers per trade, each with an account, a listing, services,
 * photos and reviewed jobs. The step first makes sure the reviewers exist, then walks trades and
 * slots, and derives one index per provider that fixes its phone, random seed and usual answer
 * time. A provider's rows go into one atomicWrite, with rating and response time refreshed last.
 * The catalogue must be seeded before, as trades and cities are matched by slug. Other steps find
 * these accounts again through the two phone functions.
 */
import type { PlanKey } from '@veltonami/contract';
import { atomicWrite } from '../db/atomic-write.js';
import { accountSeed, hashPassword, insertUser } from '../modules/auth/index.js';
import { catalogSeed } from '../modules/catalog/index.js';
import { orderSeed, refreshRating, refreshResponseTime } from '../modules/orders/index.js';
import { newReferralCode } from '../modules/provider-signup/index.js';
import { listingSeed } from '../modules/providers/index.js';
import { DEMO_CATEGORIES, DEMO_CITIES } from './catalogue-data.js';
import { insertDemoJob } from './demo-jobs.js';
import { storeDemoPicture } from './pictures.js';
import {
  BIOS,
  COMMENTS,
  DEMO_REVIEWERS,
  FAMILY_NAMES,
  MEN_NAMES,
  TRADE_TINTS,
  WOMEN_NAMES,
  WOMEN_TRADES,
} from './providers-data.js';
import { daysBefore, pick, seededRandom } from './random.js';
import type { SeedContext, SeedStep } from './types.js';

/** Where each trade's demo providers work: two in Lahore, one in each of the first areas
 * served (Taxila, Wah Cantt, Attock), and two elsewhere. */
const TRADE_CITIES = ['lahore', 'lahore', 'taxila', 'wah-cantt', 'attock', null, null] as const;
/**
 * Part of every provider's index, so adding or removing an entry above shifts the phones and seeds
 * of all trades after the first.
 */
export const PROVIDERS_PER_TRADE = TRADE_CITIES.length;

/** Demo providers' numbers: 0312 and a running number. */
export function demoProviderPhone(index: number): string {
  // The index starts at 0 and the number at 1, so index 17 ends in 0000018. Seven padded digits
  // keep each number at eleven characters.
  return `0312${String(index + 1).padStart(7, '0')}`;
}

/**
 * Works like demoProviderPhone under another prefix, so reviewers and providers never share a
 * number. The index is the reviewer's place in DEMO_REVIEWERS.
 */
export function reviewerPhone(index: number): string {
  return `0321${String(index + 1).padStart(7, '0')}`;
}

/**
 * Returns the reviewers' ids in the order of DEMO_REVIEWERS. The step below relies on that order
 * to get from an id back to the name.
 */
async function ensureReviewers(ctx: SeedContext, passwordHash: string): Promise<number[]> {
  const now = ctx.clock.now().toISOString();
  const ids: number[] = [];
  for (const [i, name] of DEMO_REVIEWERS.entries()) {
    const phone = reviewerPhone(i);
    await accountSeed.addAccountForPhone(ctx.db, {
      audience: 'customer',
      name,
      phone,
      email: null,
      email_verified: 0,
      phone_verified: 1,
      password_hash: passwordHash,
      status: 'active',
      created_at: now,
      updated_at: now,
    });
    // The id is read back by phone, so it is found whether the account was added just now or by an
    // earlier run.
    const row = await accountSeed.accountIdOn(ctx.db, 'customer', phone);
    if (!row) throw new Error(`The demo reviewer ${phone} could not be added.`);
    ids.push(row.id);
  }
  return ids;
}

/** Mostly fours and fives, as on a marketplace that keeps its providers honest. */
/** How long each kind of provider usually takes to answer, in minutes: from quick to slow. */
const ANSWER_MINUTES = [20, 45, 150, 320, 700] as const;

/**
 * When the provider answered a request: about their usual time, a little quicker or slower
 * from job to job. Worked out from the provider's and the job's numbers, so the demo's random
 * draws (and so everything else it makes) stay as they were.
 */
function answered(askedAt: string, provider: number, job: number): string {
  const usual = ANSWER_MINUTES[provider % ANSWER_MINUTES.length] ?? 60;
  // The factor runs through 0.7, 0.9, 1.1 and 1.3 as the job number grows. Provider 2 usually
  // takes 150 minutes, so its job 3 is answered after 195. The slowest case is 700 × 1.3 = 910
  // minutes, a little over 15 hours, which keeps the answer ahead of a completion dated the next
  // day.
  const minutes = Math.round(usual * (0.7 + 0.2 * (job % 4)));
  return new Date(new Date(askedAt).getTime() + minutes * 60_000).toISOString();
}

function ratingFor(random: () => number, skill: number): number {
  // Skill shifts the whole draw upwards. At skill 0.5, a draw above 0.5 gives five stars, one
  // above 0.1 gives four, and the rest give three.
  const r = random() + skill;
  if (r > 1.0) return 5;
  if (r > 0.6) return 4;
  if (r > 0.35) return 3;
  return r > 0.2 ? 2 : 1;
}

/**
 * Approved providers for every trade across the served cities, some on Multi with a second
 * service, with reviews of confirmed jobs and work photos. A provider whose number is already
 * there is left as it is.
 */
export const providersStep: SeedStep = {
  name: 'demo providers',
  async run(ctx) {
    const { db, clock, config } = ctx;
    const now = clock.now();
    // Hashed once and shared by all reviewers and providers added here, so the step does not pay
    // for a hash per account.
    const passwordHash = await hashPassword(config.demoPassword);
    const reviewers = await ensureReviewers(ctx, passwordHash);
    const categoryIds = await catalogSeed.idsBySlug(db, 'categories');
    const cityIds = await catalogSeed.idsBySlug(db, 'cities');
    const subs = await catalogSeed.allSubCategories(db);
    const served = DEMO_CITIES.filter((c) => c.serviceable);
    const elsewhere = served.filter((c) => c.slug !== 'lahore');
    // Served cities that TRADE_CITIES does not name; the null slots are filled from these.
    const others = served.filter((c) => !TRADE_CITIES.some((slug) => slug === c.slug));
    let added = 0;

    for (const [c, trade] of DEMO_CATEGORIES.entries()) {
      const categoryId = categoryIds.get(trade.slug);
      // A trade that is not in the database is skipped, but it still uses up its seven indexes, so
      // the other trades keep their phones and seeds.
      if (categoryId === undefined) continue;
      const tradeSubs = subs.filter((s) => s.category_id === categoryId);
      for (let k = 0; k < PROVIDERS_PER_TRADE; k++) {
        // The third trade (c = 2) at slot 3 gets 2 × 7 + 3 = 17. The index depends on the trade's
        // place in DEMO_CATEGORIES, so add new trades at the end to keep the existing phones with
        // their trades.
        const index = c * PROVIDERS_PER_TRADE + k;
        const phone = demoProviderPhone(index);
        if (await accountSeed.accountIdOn(db, 'provider', phone)) continue;

        // Each provider has its own generator, so skipping one that exists does not change the
        // others. Within a provider the order of the draws matters: an extra draw in the middle
        // changes everything picked after it.
        const random = seededRandom(index + 1);
        const slug = TRADE_CITIES[k];
        // A null slot takes its city from the others in turn: slots 5 and 6 of the first trade use
        // positions 5 and 6, those of the second 7 and 8, wrapped to the list's length. If no city
        // is found, the provider is skipped.
        const city = slug
          ? served.find((s) => s.slug === slug)
          : others[(c * 2 + k) % others.length];
        if (!city) continue;
        const cityId = cityIds.get(city.slug) ?? null;
        const first = pick(random, WOMEN_TRADES.has(trade.slug) ? WOMEN_NAMES : MEN_NAMES);
        const name = `${first} ${pick(random, FAMILY_NAMES)}`;
        const years = 2 + Math.floor(random() * 18);
        const plan: PlanKey = random() < 0.35 ? 's3' : 's1';
        // Between 0.3 and 0.8, drawn once, so one provider's ratings lean the same way across all
        // its jobs.
        const skill = 0.3 + random() * 0.5;
        const at = (days: number, hours = 0) => daysBefore(now, days, hours);
        // At least 200 days back, while the jobs below are at most 159 days old, so no job comes
        // before its provider joined.
        const joined = at(200 + Math.floor(random() * 300));
        const bio = pick(random, BIOS)
          .replace('{years}', String(years))
          .replace('{city}', city.name)
          .replace('{trade}', trade.name.toLowerCase());
        const referral = await newReferralCode(db, name);
        const photoCount = k === 0 ? 3 : 2;
        const tint = TRADE_TINTS[trade.slug] ?? '#0f9463';
        // Adding the photo number to the index gives each of a provider's pictures a different
        // variant.
        const pictures = await Promise.all(
          Array.from({ length: photoCount }, (_, p) => storeDemoPicture(config, tint, index + p)),
        );

        await atomicWrite(ctx, async (trx) => {
          const userId = await insertUser(trx, {
            audience: 'provider',
            name,
            phone,
            email: null,
            email_verified: 0,
            phone_verified: 1,
            password_hash: passwordHash,
            status: 'active',
            created_at: joined,
            updated_at: joined,
          });
          // The draws inside this object run in the order of its properties, area first and then
          // whatsapp, so moving those lines changes the later picks.
          const providerId = await listingSeed.addListing(trx, {
            user_id: userId,
            application_status: 'approved',
            verified: 1,
            active: 1,
            blocked: 0,
            plan_key: plan,
            city_id: cityId,
            area_text: city.areas.length > 0 ? pick(random, city.areas) : null,
            experience_years: years,
            bio,
            whatsapp: random() < 0.5 ? phone : null,
            referral_code: referral,
            approved_at: joined,
            created_at: joined,
            updated_at: joined,
          });

          // The draw comes before the length check, so it is used up even for a trade without
          // sub-categories.
          const mainSub = random() < 0.8 && tradeSubs.length > 0 ? pick(random, tradeSubs) : null;
          await listingSeed.addListingServices(trx, {
            provider_id: providerId,
            category_id: categoryId,
            sub_category_id: mainSub?.id ?? null,
            city_id: null,
            position: 0,
            created_at: joined,
          });
          // Two sub-categories are the least that leaves one to pick once the main one is filtered
          // out.
          if (plan === 's3' && tradeSubs.length > 1) {
            const second = pick(
              random,
              tradeSubs.filter((s) => s.id !== mainSub?.id),
            );
            // About half of the second services name a city. If it turns out to be the provider's
            // own, null is stored, as it is for the main service.
            const otherCity = random() < 0.5 ? pick(random, elsewhere) : null;
            await listingSeed.addListingServices(trx, {
              provider_id: providerId,
              category_id: categoryId,
              sub_category_id: second.id,
              city_id:
                otherCity && otherCity.slug !== city.slug
                  ? (cityIds.get(otherCity.slug) ?? null)
                  : null,
              position: 1,
              created_at: joined,
            });
          }
          await listingSeed.addWorkPhotos(
            trx,
            providerId,
            pictures,
            `${trade.name} job in ${city.name}`,
            joined,
          );

          const reviews = Math.floor(random() * 8);
          for (let r = 0; r < reviews; r++) {
            const rating = ratingFor(random, skill);
            const customerId = pick(random, reviewers);
            // Ids and names share their positions, so the id's index finds the name of the
            // customer who placed the order.
            const customer = DEMO_REVIEWERS[reviewers.indexOf(customerId)] ?? 'Customer';
            const day = 10 + Math.floor(random() * 150);
            const sub = mainSub?.name;
            // Each review gets a real order behind it, taken through to CONFIRMED, because the
            // review row below needs its id.
            const orderId = await insertDemoJob(trx, {
              customerId,
              providerId,
              providerUserId: userId,
              categoryId,
              subCategoryId: mainSub?.id ?? null,
              title: sub ? `${trade.name} · ${sub}` : trade.name,
              details: `Needed help with ${(sub ?? trade.name).toLowerCase()} at home.`,
              address:
                city.areas.length > 0 ? `${pick(random, city.areas)}, ${city.name}` : city.name,
              steps: [
                { status: 'REQUESTED', at: at(day, 6) },
                { status: 'ACCEPTED', at: answered(at(day, 6), index, r) },
                { status: 'COMPLETED', at: at(day - 1) },
                { status: 'CONFIRMED', at: at(day - 1, -2) },
              ],
            });
            await orderSeed.addReview(trx, {
              provider_id: providerId,
              customer_id: customerId,
              order_id: orderId,
              author_name: customer,
              rating,
              comment: random() < 0.8 ? pick(random, COMMENTS[rating] ?? []) : null,
              created_at: at(day - 1, -3),
            });
          }
          // Both refreshes come after the loop, so they see all of this provider's jobs and
          // reviews, and they run even when none were drawn.
          await refreshRating(trx, providerId, joined);
          await refreshResponseTime(trx, providerId, now);
        });
        added += 1;
      }
    }
    if (added > 0) ctx.say(`${added} demo providers added, with reviews and work photos`);
  },
};
