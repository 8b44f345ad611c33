/*
 * Gives the two demo accounts something to look at: a listing for the provider, an open request
 * between the two, and a finished job with another provider. The step resolves both account ids,
 * makes sure the listing exists, then writes each job with its conversation and notice in one
 * atomicWrite. The two order references mark what is already there, so a rerun adds only the
 * missing job. Accounts, catalogue and demo providers must be seeded first, since their rows are
 * looked up here. Dates count back from the seed clock.
 */
import { readWhen, type JobWhen } from '@veltonami/contract';
import { atomicWrite } from '../db/atomic-write.js';
import type { Db } from '../db/schema.js';
import { catalogSeed } from '../modules/catalog/index.js';
import { inboxSeed, recordInteraction } from '../modules/inbox/index.js';
import { noticeSeed } from '../modules/notifications/index.js';
import { orderSeed } from '../modules/orders/index.js';
import { newReferralCode } from '../modules/provider-signup/index.js';
import { listingSeed, providerIdOfUser } from '../modules/providers/index.js';
import { DEMO_CUSTOMER, DEMO_PROVIDER, demoUserId } from './demo-accounts.js';
import { insertDemoJob } from './demo-jobs.js';
import { storeDemoPicture } from './pictures.js';
import { demoProviderPhone } from './providers.js';
import { daysBefore } from './random.js';
import type { SeedContext, SeedStep } from './types.js';

/** The reference of the demo customer's open request to the demo provider. */
export const DEMO_JOB_REF = 'VN-DEMO42';
/** The demo customer's finished job, waiting to be confirmed and reviewed. */
export const DEMO_DONE_JOB_REF = 'VN-DEMO43';

/** A "when" as the request card would have sent it at that moment; none if it was past. */
function askedFor(day: string, part: string, at: Date): { when?: JobWhen } {
  const read = readWhen(day, part, at);
  // The result is spread into the job, so an empty object simply leaves "when" out and
  // insertDemoJob stores null in its needed_ columns. The moment passed in is the request's own
  // time, so "tomorrow" means the day after the request and not the day after seeding.
  return read.ok && read.when ? { when: read.when } : {};
}

/** The demo provider's listing: approved, live, on Multi, in Lahore, with two services. */
async function demoListing(ctx: SeedContext, userId: number): Promise<number> {
  const { db, clock, config } = ctx;
  // An existing listing is returned as it stands, without new services or photos, so edits made to
  // it since the last run survive.
  const existing = await providerIdOfUser(db, userId);
  if (existing) return existing.id;

  const now = clock.now();
  // Ninety days back puts the joining date before the provider's past jobs in the reviews step,
  // the oldest of which is 40 days old. Move both together.
  const joined = daysBefore(now, 90);
  const lahore = await catalogSeed.cityIdOf(db, 'lahore');
  const wiring = await catalogSeed.categoryWithSub(db, 'electrician', 'House wiring');
  const solar = await catalogSeed.categoryWithSub(db, 'electrician', 'Solar panels');
  const referral = await newReferralCode(db, DEMO_PROVIDER.name);
  // The referral code and the pictures are made before the write begins, so the callback below
  // holds only the inserts that belong together.
  const pictures = [
    await storeDemoPicture(config, '#f2a516', 1),
    await storeDemoPicture(config, '#f2a516', 2),
  ];
  const id = await atomicWrite(ctx, async (trx) => {
    const providerId = await listingSeed.addListing(trx, {
      user_id: userId,
      application_status: 'approved',
      verified: 1,
      active: 1,
      blocked: 0,
      plan_key: 's3',
      city_id: lahore.id,
      area_text: 'Gulberg and Model Town',
      experience_years: 8,
      bio: 'Licensed electrician: house wiring, fans, UPS and solar set-ups. Clear prices, tidy work.',
      whatsapp: DEMO_PROVIDER.phone,
      referral_code: referral,
      approved_at: joined,
      created_at: joined,
      updated_at: joined,
    });
    // Position 0 is the wiring service and position 1 the solar one. If the catalogue has the
    // category but not the named sub-category, the service is kept on the category alone with a
    // null sub-category.
    await listingSeed.addListingServices(trx, [
      {
        provider_id: providerId,
        category_id: wiring.category.id,
        sub_category_id: wiring.sub?.id ?? null,
        city_id: null,
        position: 0,
        created_at: joined,
      },
      {
        provider_id: providerId,
        category_id: solar.category.id,
        sub_category_id: solar.sub?.id ?? null,
        city_id: null,
        position: 1,
        created_at: joined,
      },
    ]);
    await listingSeed.addWorkPhotos(
      trx,
      providerId,
      pictures,
      'Distribution board, Gulberg',
      joined,
    );
    return providerId;
  });
  ctx.say('demo provider listed in Lahore');
  return id;
}

/** A conversation with its messages, made only if the pair has none yet. */
async function demoConversation(
  db: Db,
  customerId: number,
  providerId: number,
  messages: ReadonlyArray<{
    sender: 'CUSTOMER' | 'PROVIDER';
    body: string;
    at: string;
    read: boolean;
  }>,
): Promise<void> {
  // Messages must come in time order, because the first and last are taken by position and date
  // the conversation. An empty list writes nothing.
  const first = messages[0];
  const last = messages[messages.length - 1];
  if (!first || !last) return;
  // Each side's unread count is the number of unread messages the other side sent. In the finished
  // job's conversation below, the one unread message is from the provider, so customer_unread is 1
  // and provider_unread is 0. The counts and the last message are stored on the conversation, so
  // they have to be worked out from the same list that is inserted next.
  const created = await inboxSeed.addConversation(db, {
    customer_id: customerId,
    provider_id: providerId,
    last_message_at: last.at,
    created_at: first.at,
    last_message: last.body,
    last_sender: last.sender,
    customer_unread: messages.filter((m) => m.sender === 'PROVIDER' && !m.read).length,
    provider_unread: messages.filter((m) => m.sender === 'CUSTOMER' && !m.read).length,
  });
  // Nothing came back, so no conversation was made: stop here, or the demo messages would be added
  // to a thread the pair already has.
  if (!created) return;
  await inboxSeed.addMessages(
    db,
    messages.map((m) => ({
      conversation_id: created.id,
      sender: m.sender,
      body: m.body,
      read_at: m.read ? m.at : null,
      created_at: m.at,
    })),
  );
  // Dated by the first message, as the inquiry began then.
  await recordInteraction(db, { customerId, providerId, kind: 'inquiry', now: first.at });
}

/**
 * What the demo accounts find when they sign in: the demo provider's requested job from the
 * demo customer with the message before it, a finished job of the customer's waiting for
 * confirmation, and a conversation with another provider.
 */
export const demoMarketplaceStep: SeedStep = {
  name: 'demo jobs and conversations',
  async run(ctx) {
    const { db, clock } = ctx;
    const now = clock.now();
    // Both lookups throw if the accounts step has not run, which stops this step before it writes
    // anything.
    const customerId = await demoUserId(db, 'customer', DEMO_CUSTOMER.phone);
    const providerUserId = await demoUserId(db, 'provider', DEMO_PROVIDER.phone);
    const providerId = await demoListing(ctx, providerUserId);
    // Looked up again here because demoListing may return early without touching the catalogue,
    // and both jobs below need the category.
    const wiring = await catalogSeed.categoryWithSub(db, 'electrician', 'House wiring');

    // The reference stands for the whole group below, so if it is found, the message, job,
    // interaction and notice are all skipped.
    const hasJob = await orderSeed.orderIdByRef(db, DEMO_JOB_REF);
    if (!hasJob) {
      const details =
        'Two switch boards in the kitchen spark when used. Please check the wiring this week.';
      await atomicWrite(ctx, async (trx) => {
        // The message carries the same text and time as the job, and is unread, so the provider's
        // unread count starts at 1.
        await demoConversation(trx, customerId, providerId, [
          { sender: 'CUSTOMER', body: details, at: daysBefore(now, 0, 3), read: false },
        ]);
        // With a single REQUESTED step the order's status is REQUESTED and its created and updated
        // times are equal. No answer or completion time is set, so the request stays open.
        const orderId = await insertDemoJob(trx, {
          ref: DEMO_JOB_REF,
          customerId,
          providerId,
          providerUserId,
          categoryId: wiring.category.id,
          subCategoryId: wiring.sub?.id ?? null,
          title: wiring.sub ? `${wiring.category.name} · ${wiring.sub.name}` : wiring.category.name,
          details,
          address: 'House 12, Street 4, Gulberg III, Lahore',
          ...askedFor('tomorrow', 'evening', new Date(daysBefore(now, 0, 3))),
          landmark: 'Near Liberty Market, Gulberg',
          steps: [{ status: 'REQUESTED', at: daysBefore(now, 0, 3) }],
        });
        await recordInteraction(trx, {
          customerId,
          providerId,
          kind: 'order',
          now: daysBefore(now, 0, 3),
        });
        // Written after the job because its link needs the new order's id.
        await noticeSeed.addNotice(trx, {
          user_id: providerUserId,
          type: 'order',
          title: `New job request from ${DEMO_CUSTOMER.name}`,
          body: details,
          link: `/order/${orderId}`,
          read: 0,
          created_at: daysBefore(now, 0, 3),
        });
      });
      ctx.say(`demo job ${DEMO_JOB_REF} requested from the demo provider`);
    }

    // Index 0 is the first provider of the first trade in the providers step. If that listing is
    // missing, the finished job is left out without an error, and a later run adds it once the
    // provider exists.
    const other = await listingSeed.listingOnPhone(db, demoProviderPhone(0));
    const hasDone = await orderSeed.orderIdByRef(db, DEMO_DONE_JOB_REF);
    if (other && !hasDone) {
      await atomicWrite(ctx, async (trx) => {
        await demoConversation(trx, customerId, other.id, [
          {
            sender: 'CUSTOMER',
            body: 'Assalam o Alaikum, can you replace a ceiling fan tomorrow?',
            at: daysBefore(now, 6),
            read: true,
          },
          {
            sender: 'PROVIDER',
            body: 'Walaikum assalam, yes. I can come at 11. Please send the address.',
            at: daysBefore(now, 6, -1),
            read: true,
          },
          {
            sender: 'PROVIDER',
            body: 'Done for today. Please confirm the job in the app when you can.',
            at: daysBefore(now, 4),
            read: false,
          },
        ]);
        // The last step is COMPLETED, so that becomes the order's status, and insertDemoJob also
        // sets the answer and completion times from the steps. Adding a CONFIRMED step would end
        // the wait this job is there to show.
        const orderId = await insertDemoJob(trx, {
          ref: DEMO_DONE_JOB_REF,
          customerId,
          providerId: other.id,
          providerUserId: other.userId,
          categoryId: wiring.category.id,
          subCategoryId: null,
          title: `${wiring.category.name} · Fans and lights`,
          details: 'Replace the ceiling fan in the lounge and fix the light switch.',
          address: 'Model Town, Lahore',
          ...askedFor('tomorrow', 'morning', new Date(daysBefore(now, 6))),
          landmark: 'Model Town, near the park',
          steps: [
            { status: 'REQUESTED', at: daysBefore(now, 6) },
            { status: 'ACCEPTED', at: daysBefore(now, 6, -1) },
            { status: 'COMPLETED', at: daysBefore(now, 4) },
          ],
        });
        // This notice goes to the customer, who has to act next, and shares its time with the
        // completion step and the provider's last message.
        await noticeSeed.addNotice(trx, {
          user_id: customerId,
          type: 'order',
          title: `${other.name} marked your job as done`,
          body: 'Please confirm it is finished, or report a problem.',
          link: `/order/${orderId}`,
          read: 0,
          created_at: daysBefore(now, 4),
        });
      });
      ctx.say(`demo job ${DEMO_DONE_JOB_REF} waiting for the demo customer's confirmation`);
    }
  },
};
