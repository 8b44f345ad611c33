/*
 * Creates the marketplace tables on top of the existing users table: places and categories,
 * provider profiles, orders and reviews, conversations and notices, and standalone content. The
 * work is split into five steps that run in a fixed order, because later steps hold foreign keys
 * into tables made by earlier ones. Each step asks the dialect helpers for its column types, so
 * flags, times and references suit the database in use. Foreign keys either cascade, set null or,
 * where nothing is stated, refuse the delete of a row still referred to; SQLite enforces them
 * because the connection turns foreign_keys on.
 */
import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, withId, type ServiceMigration } from './columns.js';

/**
 * Shared by orders and order_events, so the history accepts exactly the states an order can have.
 * The text names the column, so it fits only a column called status. A database that has already
 * run this migration keeps the list it was created with; a new state needs a further migration.
 */
const ORDER_STATUS_CHECK = sql`status in ('REQUESTED', 'ACCEPTED', 'COMPLETED', 'CONFIRMED', 'DISPUTED', 'DECLINED', 'CANCELLED')`;

/**
 * Runs first: providers, their services and orders refer to the cities, categories and
 * sub-categories made here.
 */
async function catalogue(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  // PostgreSQL's real has only four bytes, while SQLite's has eight; double precision gives
  // coordinates the same accuracy on both.
  const real = dialect === 'postgres' ? 'double precision' : 'real';

  // A city is not serviceable until a row says so. The slug is unique, but two cities may share a
  // name, for example in different provinces.
  await withId(db.schema.createTable('cities'), dialect)
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('province', 'text', (col) => col.notNull())
    .addColumn('lat', real, (col) => col.notNull())
    .addColumn('lng', real, (col) => col.notNull())
    .addColumn('radius_km', real, (col) => col.notNull())
    .addColumn('serviceable', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  await withId(db.schema.createTable('categories'), dialect)
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // Deleting a category takes its sub-categories along, but only if nothing else refers to either:
  // services and orders hold references without a cascade, and these block the delete.
  await withId(db.schema.createTable('sub_categories'), dialect)
    .addColumn('category_id', c.ref, (col) =>
      col.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Names are unique within one category only: "Repairs" may stand under categories 1 and 2, but
  // not twice under 1.
  await db.schema
    .createIndex('sub_categories_category_name_key')
    .on('sub_categories')
    .columns(['category_id', 'name'])
    .unique()
    .execute();
}

/**
 * Needs users and cities to exist already. Photos are made here too, although they can also belong
 * to orders and reviews, whose tables come later; that works because photos carry no foreign key.
 */
async function providers(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  const real = dialect === 'postgres' ? 'double precision' : 'real';

  // The unique user_id allows one profile per user, and deleting the user deletes the profile
  // unless something such as an order still refers to it. The three flags start false, so a new
  // row is neither verified nor active by default. referral_code may be null on many rows, since
  // both databases treat nulls as distinct in a unique constraint. referred_by_id points back into
  // this table without a delete rule, so a provider who has referred others cannot be deleted
  // while their rows name it. rating_avg and rating_count are stored values that no constraint
  // ties to the reviews table; code that writes reviews has to keep them in step.
  await withId(db.schema.createTable('providers'), dialect)
    .addColumn('user_id', c.ref, (col) =>
      col.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('application_status', 'text', (col) =>
      col
        .notNull()
        .check(sql`application_status in ('unverified', 'pending', 'approved', 'rejected')`),
    )
    .addColumn('reject_reason', 'text')
    .addColumn('verified', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('active', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('blocked', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('block_reason', 'text')
    .addColumn('plan_key', 'text', (col) => col.notNull().check(sql`plan_key in ('s1', 's3')`))
    .addColumn('city_id', c.ref, (col) => col.references('cities.id'))
    .addColumn('area_text', 'text')
    .addColumn('experience_years', 'integer')
    .addColumn('bio', 'text')
    .addColumn('whatsapp', 'text')
    .addColumn('rating_avg', real, (col) => col.notNull().defaultTo(0))
    .addColumn('rating_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('referral_code', 'text', (col) => col.unique())
    .addColumn('referred_by_id', c.ref, (col) => col.references('providers.id'))
    .addColumn('referred_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('free_months', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('late_payments', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('approved_at', c.time)
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('updated_at', c.time, (col) => col.notNull())
    .execute();
  // Covers filters that fix all three flags, or verified alone, or verified with active; a filter
  // on blocked alone gains little, because it is the last column.
  await db.schema
    .createIndex('providers_listing_idx')
    .on('providers')
    .columns(['verified', 'active', 'blocked'])
    .execute();
  await db.schema.createIndex('providers_city_idx').on('providers').column('city_id').execute();

  // One row per service offered, and nothing here stops the same category from appearing twice for
  // a provider. Only the category is required: sub_category_id and city_id may be null, so a
  // search by equality on either does not match those rows.
  await withId(db.schema.createTable('provider_services'), dialect)
    .addColumn('provider_id', c.ref, (col) =>
      col.notNull().references('providers.id').onDelete('cascade'),
    )
    .addColumn('category_id', c.ref, (col) => col.notNull().references('categories.id'))
    .addColumn('sub_category_id', c.ref, (col) => col.references('sub_categories.id'))
    .addColumn('city_id', c.ref, (col) => col.references('cities.id'))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  // Category comes first because it is the column that is never null; a search by category alone
  // can use this index too.
  await db.schema
    .createIndex('provider_services_search_idx')
    .on('provider_services')
    .columns(['category_id', 'city_id'])
    .execute();
  // Lets one provider's services be read in their position order without a separate sort.
  await db.schema
    .createIndex('provider_services_provider_idx')
    .on('provider_services')
    .columns(['provider_id', 'position'])
    .execute();

  // owner_id is an id in one of three tables, chosen by owner_type, so it cannot be a foreign key:
  // ('provider', 7) and ('order', 7) are different owners. Deleting an owner therefore leaves its
  // photo rows in place, and the database does not check that the owner exists.
  await withId(db.schema.createTable('photos'), dialect)
    .addColumn('owner_type', 'text', (col) =>
      col.notNull().check(sql`owner_type in ('provider', 'order', 'review')`),
    )
    .addColumn('owner_id', c.ref, (col) => col.notNull())
    .addColumn('path', 'text', (col) => col.notNull())
    .addColumn('caption', 'text')
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  // Queries must give owner_type together with owner_id, both to use this index and to avoid
  // mixing owners that share an id.
  await db.schema
    .createIndex('photos_owner_idx')
    .on('photos')
    .columns(['owner_type', 'owner_id'])
    .execute();
}

/**
 * Runs after the catalogue and providers, which orders refer to. Within it, orders come first
 * because events and reviews point to them.
 */
async function jobs(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);

  // Neither party's reference has a delete rule, so a user or provider with an order cannot be
  // deleted. This also stops the cascade from users to providers: the whole delete fails. The
  // category columns may be null, and ref is a unique text key beside the numeric id.
  await withId(db.schema.createTable('orders'), dialect)
    .addColumn('ref', 'text', (col) => col.notNull().unique())
    .addColumn('customer_id', c.ref, (col) => col.notNull().references('users.id'))
    .addColumn('provider_id', c.ref, (col) => col.notNull().references('providers.id'))
    .addColumn('status', 'text', (col) => col.notNull().check(ORDER_STATUS_CHECK))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('details', 'text', (col) => col.notNull())
    .addColumn('address', 'text')
    .addColumn('category_id', c.ref, (col) => col.references('categories.id'))
    .addColumn('sub_category_id', c.ref, (col) => col.references('sub_categories.id'))
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('updated_at', c.time, (col) => col.notNull())
    .execute();
  // This index and the next let either side's orders be read in time order without sorting; the
  // equality column has to come first for that.
  await db.schema
    .createIndex('orders_customer_idx')
    .on('orders')
    .columns(['customer_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('orders_provider_idx')
    .on('orders')
    .columns(['provider_id', 'created_at'])
    .execute();

  // Events vanish with their order but outlive the user who caused them: actor_user_id becomes
  // null and the entry stays. A null actor can therefore also mean a deleted account.
  await withId(db.schema.createTable('order_events'), dialect)
    .addColumn('order_id', c.ref, (col) =>
      col.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (col) => col.notNull().check(ORDER_STATUS_CHECK))
    .addColumn('note', 'text')
    .addColumn('actor_user_id', c.ref, (col) => col.references('users.id').onDelete('set null'))
    .addColumn('at', c.time, (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('order_events_order_idx')
    .on('order_events')
    .columns(['order_id', 'at'])
    .execute();

  // The unique order_id allows at most one review per order, while any number of reviews may have
  // no order. author_name is stored on the row itself, so changing the user's name does not alter
  // it. A rating of 0 or 6 is refused by the check. Customer and order have no delete rule, so a
  // review keeps both from being deleted; a provider's deletion removes it.
  await withId(db.schema.createTable('reviews'), dialect)
    .addColumn('provider_id', c.ref, (col) =>
      col.notNull().references('providers.id').onDelete('cascade'),
    )
    .addColumn('customer_id', c.ref, (col) => col.notNull().references('users.id'))
    .addColumn('order_id', c.ref, (col) => col.unique().references('orders.id'))
    .addColumn('author_name', 'text', (col) => col.notNull())
    .addColumn('rating', 'integer', (col) => col.notNull().check(sql`rating between 1 and 5`))
    .addColumn('comment', 'text')
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('reviews_provider_idx')
    .on('reviews')
    .columns(['provider_id', 'created_at'])
    .execute();
}

/**
 * Holds the tables that link users and providers through talk and notices. Conversations come
 * before messages, which refer to them; the other three depend only on users and providers.
 */
async function conversations(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);

  // One conversation per customer and provider, enforced by the pair key, so opening the same pair
  // twice has to find the existing row. A new row has no last message, a null last_sender and both
  // counters at 0; the check lets null through because a check fails only when it is false. The
  // table does not update the summary itself: whatever adds or reads messages must change it in
  // the same write.
  await withId(db.schema.createTable('conversations'), dialect)
    .addColumn('customer_id', c.ref, (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('provider_id', c.ref, (col) =>
      col.notNull().references('providers.id').onDelete('cascade'),
    )
    .addColumn('last_message_at', c.time, (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    // The inbox is read every few seconds: its summary is kept on the row, written with each
    // message, instead of being worked out from the messages on every read.
    .addColumn('last_message', 'text')
    .addColumn('last_sender', 'text', (col) =>
      col.check(sql`last_sender in ('CUSTOMER', 'PROVIDER')`),
    )
    .addColumn('customer_unread', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('provider_unread', 'integer', (col) => col.notNull().defaultTo(0))
    .addUniqueConstraint('conversations_pair_key', ['customer_id', 'provider_id'])
    .execute();
  // This index and the next serve the inbox of each side, ordered by latest activity. The pair key
  // alone could not give that order.
  await db.schema
    .createIndex('conversations_customer_idx')
    .on('conversations')
    .columns(['customer_id', 'last_message_at'])
    .execute();
  await db.schema
    .createIndex('conversations_provider_idx')
    .on('conversations')
    .columns(['provider_id', 'last_message_at'])
    .execute();

  // read_at is null until the message is read. A message has one sender side and so one reader,
  // which is why a single time is enough.
  await withId(db.schema.createTable('messages'), dialect)
    .addColumn('conversation_id', c.ref, (col) =>
      col.notNull().references('conversations.id').onDelete('cascade'),
    )
    .addColumn('sender', 'text', (col) =>
      col.notNull().check(sql`sender in ('CUSTOMER', 'PROVIDER')`),
    )
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('read_at', c.time)
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  // Ordered by id and not by created_at, so messages with the same time still have a definite
  // order and paging can resume from the last id seen.
  await db.schema
    .createIndex('messages_conversation_idx')
    .on('messages')
    .columns(['conversation_id', 'id'])
    .execute();
  // Unread counts per side look only at the messages nobody has read yet.
  await db.schema
    .createIndex('messages_unread_idx')
    .on('messages')
    .columns(['conversation_id', 'sender', 'read_at'])
    .execute();

  // No uniqueness: repeated contacts between the same pair each get a row. kind has no check, so
  // the database accepts any text there.
  await withId(db.schema.createTable('interactions'), dialect)
    .addColumn('customer_id', c.ref, (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('provider_id', c.ref, (col) =>
      col.notNull().references('providers.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('interactions_customer_idx')
    .on('interactions')
    .columns(['customer_id', 'created_at'])
    .execute();

  await withId(db.schema.createTable('notifications'), dialect)
    .addColumn('user_id', c.ref, (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text')
    .addColumn('link', 'text')
    .addColumn('read', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  // Gives one user's notifications in id order, and finds the rows to remove when that user is
  // deleted.
  await db.schema
    .createIndex('notifications_user_idx')
    .on('notifications')
    .columns(['user_id', 'id'])
    .execute();

  // There is no thread table: user_id identifies the exchange, and sender tells which side wrote.
  // Replies from SUPPORT therefore also carry the id of the user being answered, not of the person
  // replying.
  await withId(db.schema.createTable('support_messages'), dialect)
    .addColumn('user_id', c.ref, (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sender', 'text', (col) => col.notNull().check(sql`sender in ('USER', 'SUPPORT')`))
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('support_messages_user_idx')
    .on('support_messages')
    .columns(['user_id', 'id'])
    .execute();
}

/**
 * Nothing here refers to another table, so this step does not depend on the ones before it.
 */
async function content(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  const real = dialect === 'postgres' ? 'double precision' : 'real';

  // audience allows 'all' besides the two account kinds, so a query for customers has to match
  // both 'customer' and 'all'. An announcement is inactive unless its insert says otherwise.
  await withId(db.schema.createTable('announcements'), dialect)
    .addColumn('tone', 'text', (col) => col.notNull())
    .addColumn('icon', 'text', (col) => col.notNull())
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('detail', 'text')
    .addColumn('link_url', 'text')
    .addColumn('link_label', 'text')
    .addColumn('dismissible', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('audience', 'text', (col) =>
      col.notNull().check(sql`audience in ('all', 'customer', 'provider')`),
    )
    .addColumn('active', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();

  await withId(db.schema.createTable('promotions'), dialect)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('discount_pct', real, (col) => col.notNull())
    .addColumn('starts_at', c.time, (col) => col.notNull())
    .addColumn('ends_at', c.time, (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();

  // No generated id: the plan key itself is the primary key, limited to the same two values as
  // providers.plan_key, so a plan has at most one price row. Both prices are required whole
  // numbers, even when discounted is false.
  await db.schema
    .createTable('plan_prices')
    .addColumn('plan_key', 'text', (col) => col.primaryKey().check(sql`plan_key in ('s1', 's3')`))
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('promo_price', 'integer', (col) => col.notNull())
    .addColumn('discounted', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .execute();

  await withId(db.schema.createTable('tutorials'), dialect)
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('audience', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('embed_url', 'text', (col) => col.notNull())
    .addColumn('watch_url', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // version_code is an integer, so releases can be compared by number: as text, "10" would sort
  // before "9". It is not unique, so several rows may carry the same code.
  await withId(db.schema.createTable('app_versions'), dialect)
    .addColumn('version_code', 'integer', (col) => col.notNull())
    .addColumn('version', 'text', (col) => col.notNull())
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('required', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
}

/**
 * Each step is awaited before the next begins. Catalogue precedes providers for its cities and
 * categories, and providers precede jobs and conversations, which refer to them; only content
 * could move freely.
 */
async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await catalogue(db, dialect);
  await providers(db, dialect);
  await jobs(db, dialect);
  await conversations(db, dialect);
  await content(db, dialect);
}

/**
 * Drops just the tables this migration made; users stays, as it belongs to the accounts migration.
 */
async function down(db: Kysely<unknown>): Promise<void> {
  // Order matters: a table stands before those it refers to, such as reviews before orders, and
  // orders before providers. A table added to this migration has to be placed by the same rule.
  const tables = [
    'app_versions',
    'tutorials',
    'plan_prices',
    'promotions',
    'announcements',
    'support_messages',
    'notifications',
    'interactions',
    'messages',
    'conversations',
    'reviews',
    'order_events',
    'orders',
    'photos',
    'provider_services',
    'providers',
    'sub_categories',
    'categories',
    'cities',
  ];
  // One at a time, in list order. ifExists lets a rollback pass over tables that are already gone.
  for (const table of tables) await db.schema.dropTable(table).ifExists().execute();
}

export const marketplace: ServiceMigration = { up, down };
