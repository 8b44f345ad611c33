/*
 * Fills a database with made-up marketplace rows for load tests and returns the ids the requests
 * need. Rows go in by dependency: catalogue, users, providers, their services, orders, then
 * conversations and messages, with generated ids read back in ascending order wherever a later
 * step refers to them. One seeded generator supplies every random choice, so adding, dropping or
 * moving a draw changes all the draws after it. The read-backs take whole tables, so the fixed
 * roles and first ids come out as intended only when those tables start empty.
 */
import type { OrderStatus, PlanKey } from '@veltonami/contract';
import { ORDER_STATUSES } from '@veltonami/contract';
import { sql, type Kysely } from 'kysely';
import { rebuildSearchLayout } from '../src/db/migrations/008_search_layout.js';
import type { Db } from '../src/db/schema.js';
import { catalogueStep } from '../src/seed/catalogue.js';
import { seededRandom } from '../src/seed/random.js';
import type { SeedContext } from '../src/seed/types.js';
import { hashPassword } from '../src/modules/auth/index.js';

/** Per provider: customers, orders and conversations (of 3 messages each) in proportion. */
const CUSTOMERS_PER_PROVIDER = 0.5;
const ORDERS_PER_PROVIDER = 10;
const CONVERSATIONS_PER_PROVIDER = 2;
/** The customer whose inbox is read: this many conversations of this many messages. */
const BENCH_CHATS = 40;
const BENCH_CHAT_MESSAGES = 30;
/**
 * Confirmed jobs waiting for a review, one per review the bench posts: enough for the warm-ups
 * and both passes at several thousand reviews a second. A job reviewed twice is refused, which
 * would count as a failed request.
 */
const REVIEW_POOL = 100_000;
/**
 * Rows per insert statement. Databases cap the bound values of one statement, and the widest row
 * here has 11 columns, so a full batch stays near 11,000 values.
 */
const BATCH = 1000;

/**
 * Equals the '0340' prefix plus index 0 padded to seven digits, so it is the phone of the first
 * customer seeded below. Change the prefix or the padding and this must follow.
 */
export const BENCH_CUSTOMER_PHONE = '03400000000';

async function inBatches<T>(
  rows: readonly T[],
  write: (batch: T[]) => Promise<unknown>,
): Promise<void> {
  // Batches run one after another, which keeps insertion order: 2,500 rows go as 1,000, 1,000 and
  // 500. An empty list writes nothing, so no insert is built without values.
  for (let i = 0; i < rows.length; i += BATCH) await write(rows.slice(i, i + BATCH));
}

/**
 * Needs a draw from 0 up to but not including 1, and a list that is not empty: for an empty one
 * the cast hides an undefined result.
 */
function pickOf<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

export interface BenchData {
  /** Reads the inbox, the orders list and a conversation, and writes to it. */
  customerId: number;
  /**
   * The lowest conversation id, which belongs to the reader because that customer's chats are
   * inserted first.
   */
  conversationId: number;
  /** Posts the job requests, so the reader's lists stay the same size. */
  requesterId: number;
  /** Reviews the confirmed jobs of the pool. */
  reviewerId: number;
  /**
   * In ascending id order, one for each order of the pool.
   */
  reviewOrderIds: number[];
}

/**
 * A marketplace of realistic size: `size` providers across every trade and served city, with
 * customers, jobs and chats in proportion.
 */
export async function seedBenchData(ctx: SeedContext, size: number): Promise<BenchData> {
  const { db } = ctx;
  const PROVIDERS = size;
  // The floor of 10 leaves at least seven ordinary customers after three are set aside. A size of
  // 10 would otherwise give 5, while 1,000 gives 500.
  const CUSTOMERS = Math.max(10, Math.round(size * CUSTOMERS_PER_PROVIDER));
  const ORDERS = size * ORDERS_PER_PROVIDER;
  const CONVERSATIONS = size * CONVERSATIONS_PER_PROVIDER;
  // The fixed seed repeats the same choices on each run of the same size; timestamps still move
  // with the clock.
  const random = seededRandom(2025);
  const now = ctx.clock.now();
  const iso = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  // Must come first, since the categories, sub-categories and cities read next are picked from for
  // every provider.
  await catalogueStep.run(ctx);
  const categories = await db.selectFrom('categories').select('id').execute();
  const subs = await db.selectFrom('sub_categories').select(['id', 'category_id']).execute();
  const cities = await db.selectFrom('cities').select('id').where('serviceable', '=', 1).execute();
  // One hash for every account: the bench signs in with tokens, never with passwords.
  const passwordHash = await hashPassword('Bench#2025pk');

  const users = (audience: 'customer' | 'provider', count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => ({
      audience,
      name: `${audience === 'customer' ? 'Customer' : 'Provider'} ${i + 1}`,
      phone: `${prefix}${String(i).padStart(7, '0')}`,
      email: null,
      email_verified: 0,
      phone_verified: 1,
      password_hash: passwordHash,
      status: 'active' as const,
      created_at: iso(100_000),
      updated_at: iso(100_000),
    }));

  await db.transaction().execute(async (trx) => {
    await inBatches(users('customer', CUSTOMERS, '0340'), (b) =>
      trx.insertInto('users').values(b).execute(),
    );
    await inBatches(users('provider', PROVIDERS, '0350'), (b) =>
      trx.insertInto('users').values(b).execute(),
    );
  });
  const providerUsers = await db
    .selectFrom('users')
    .select('id')
    .where('audience', '=', 'provider')
    .orderBy('id')
    .execute();
  const customerIds = (
    await db
      .selectFrom('users')
      .select('id')
      .where('audience', '=', 'customer')
      .orderBy('id')
      .execute()
  ).map((u) => u.id);
  // Ids are sorted, so the first is the customer holding BENCH_CUSTOMER_PHONE.
  const [customerId, requesterId, reviewerId] = customerIds;
  if (customerId === undefined || requesterId === undefined || reviewerId === undefined) {
    throw new Error('no bench customers');
  }
  // The reader, the requester and the reviewer only have the rows made for them.
  const others = customerIds.slice(3);

  // On PostgreSQL the search layout is filled once after the bulk load (see rebuildSearchLayout).
  const bulk = ctx.dialect === 'postgres';
  // Switches off user-defined triggers only; PostgreSQL's internal foreign key triggers keep
  // working. Both tables stay this way until the services are in.
  if (bulk) {
    await sql`alter table providers disable trigger user`.execute(db);
    await sql`alter table provider_services disable trigger user`.execute(db);
  }
  await db.transaction().execute(async (trx) => {
    const rows = providerUsers.map((u) => {
      const plan: PlanKey = random() < 0.3 ? 's3' : 's1';
      // Gives 0 to 59 ratings. With none the average is 0; otherwise it lies between 3 and 5 with
      // two decimals, so a draw of 0.4567 gives 3.91.
      const count = Math.floor(random() * 60);
      return {
        user_id: u.id,
        application_status: 'approved' as const,
        // A few listings are hidden or blocked, as in life.
        verified: 1,
        active: random() < 0.95 ? 1 : 0,
        blocked: random() < 0.01 ? 1 : 0,
        plan_key: plan,
        city_id: pickOf(random, cities).id,
        rating_avg: count === 0 ? 0 : Math.round((3 + random() * 2) * 100) / 100,
        rating_count: count,
        created_at: iso(50_000),
        updated_at: iso(50_000),
      };
    });
    await inBatches(rows, (b) => trx.insertInto('providers').values(b).execute());
  });
  const providers = await db
    .selectFrom('providers')
    .select(['id', 'plan_key'])
    .orderBy('id')
    .execute();

  await db.transaction().execute(async (trx) => {
    const services = providers.flatMap((p) => {
      // Plan s3 gets one to three lines, any other plan exactly one: a draw of 0.7 gives 1 + 2 =
      // 3.
      const lines = p.plan_key === 's3' ? 1 + Math.floor(random() * 3) : 1;
      return Array.from({ length: lines }, (_, position) => {
        const category = pickOf(random, categories).id;
        // Narrowing to the chosen category keeps the sub-category consistent with it. About one
        // line in five, and any category without sub-categories, gets null instead.
        const own = subs.filter((s) => s.category_id === category);
        return {
          provider_id: p.id,
          category_id: category,
          sub_category_id: random() < 0.8 && own.length > 0 ? pickOf(random, own).id : null,
          city_id: position > 0 && random() < 0.5 ? pickOf(random, cities).id : null,
          position,
          created_at: iso(50_000),
        };
      });
    });
    await inBatches(services, (b) => trx.insertInto('provider_services').values(b).execute());
  });
  // Runs after the services commit, so the rebuild sees all the rows whose triggers were skipped.
  if (bulk) {
    await sql`alter table providers enable trigger user`.execute(db);
    await sql`alter table provider_services enable trigger user`.execute(db);
    await rebuildSearchLayout(db as unknown as Kysely<unknown>, ctx.dialect);
  }

  await db.transaction().execute(async (trx) => {
    // References count in base 36, so order 35 is VB-00000Z and order 36 is VB-000010. Creation
    // times step one minute per order, which makes the reader's 20 orders the oldest.
    const orders = Array.from({ length: ORDERS }, (_, i) => ({
      ref: `VB-${i.toString(36).toUpperCase().padStart(6, '0')}`,
      customer_id: i < 20 ? customerId : pickOf(random, others),
      provider_id: pickOf(random, providers).id,
      status: pickOf(random, ORDER_STATUSES) as OrderStatus,
      title: 'Bench job',
      details: 'Something at home needs fixing.',
      created_at: iso(ORDERS - i),
      updated_at: iso(ORDERS - i),
    }));
    await inBatches(orders, (b) => trx.insertInto('orders').values(b).execute());
    // The VR prefix keeps these references apart from the VB ones, which count from zero too. The
    // pool does not scale with size.
    const pool = Array.from({ length: REVIEW_POOL }, (_, i) => ({
      ref: `VR-${i.toString(36).toUpperCase().padStart(6, '0')}`,
      customer_id: reviewerId,
      provider_id: pickOf(random, providers).id,
      status: 'CONFIRMED' as OrderStatus,
      title: 'Bench job',
      details: 'Something at home needed fixing.',
      created_at: iso(1_000),
      updated_at: iso(1_000),
    }));
    await inBatches(pool, (b) => trx.insertInto('orders').values(b).execute());
  });
  // Filtering by customer is enough, because the random orders never go to the reviewer.
  const reviewOrderIds = (
    await db
      .selectFrom('orders')
      .select('id')
      .where('customer_id', '=', reviewerId)
      .orderBy('id')
      .execute()
  ).map((o) => o.id);

  const conversationId = await db.transaction().execute(async (trx) => {
    // Holds the customer and provider pairs already used, so each pair gets one conversation at
    // most.
    const pairs = new Set<string>();
    const conversations: Array<{
      customer_id: number;
      provider_id: number;
      last_message_at: string;
      created_at: string;
      last_message: string;
      last_sender: 'CUSTOMER' | 'PROVIDER';
    }> = [];
    const add = (customer: number, provider: number, minutesAgo: number) => {
      const key = `${customer}:${provider}`;
      if (pairs.has(key)) return;
      pairs.add(key);
      conversations.push({
        customer_id: customer,
        provider_id: provider,
        last_message_at: iso(minutesAgo),
        created_at: iso(minutesAgo + 60),
        last_message: 'Is tomorrow morning fine for the visit?',
        last_sender: 'CUSTOMER',
      });
    };
    // Every seventh provider is taken, up to index 273, so 274 providers give 40 different chats.
    // With fewer, the fallback id repeats and add drops the repeats.
    for (let i = 0; i < BENCH_CHATS; i++) add(customerId, providers[i * 7]?.id ?? 1, i * 30);
    // Counts stored conversations rather than attempts, so a repeated pair is simply drawn again.
    // It ends because seven or more customers offer at least 7 × size pairs for 2 × size chats.
    while (conversations.length < CONVERSATIONS) {
      add(pickOf(random, others), pickOf(random, providers).id, Math.floor(random() * 90_000));
    }
    await inBatches(conversations, (b) => trx.insertInto('conversations').values(b).execute());
    const rows = await trx
      .selectFrom('conversations')
      .select(['id', 'customer_id'])
      .orderBy('id')
      .execute();
    // Senders alternate starting with the customer, and times climb to one minute ago: message 1
    // of 30 is 30 minutes old, message 30 is one.
    const messages = rows.flatMap((c) => {
      const count = c.customer_id === customerId ? BENCH_CHAT_MESSAGES : 3;
      return Array.from({ length: count }, (_, m) => ({
        conversation_id: c.id,
        sender: (m % 2 === 0 ? 'CUSTOMER' : 'PROVIDER') as 'CUSTOMER' | 'PROVIDER',
        body: `Message ${m + 1}: is tomorrow morning fine for the visit?`,
        // Read, so reading the chat again writes nothing.
        read_at: iso(1),
        created_at: iso(count - m),
      }));
    });
    await inBatches(messages, (b) => trx.insertInto('messages').values(b).execute());
    return rows[0]?.id ?? 0;
  });
  return { customerId, conversationId, requesterId, reviewerId, reviewOrderIds };
}

export async function countRows(
  db: Db,
  table: 'providers' | 'orders' | 'messages',
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL counts are 64-bit and drivers may hand them over as strings, whatever the type
  // parameter says, hence the conversion.
  return Number(row.n);
}
