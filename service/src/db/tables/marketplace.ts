import type { OrderStatus, PlanKey, Side } from '@veltonami/contract';
import type { Generated } from 'kysely';
import type { Flag, NullableTimestamp, Timestamp } from '../values.js';

export type ApplicationStatus = 'unverified' | 'pending' | 'approved' | 'rejected';

export interface ProvidersTable {
  id: Generated<number>;
  user_id: number;
  application_status: ApplicationStatus;
  reject_reason: string | null;
  /** Approved by staff. */
  verified: Flag;
  /** The listing is live (billing keeps it so). */
  active: Flag;
  blocked: Flag;
  block_reason: string | null;
  /** Why staff hid the listing; while set, billing does not put it back live. */
  staff_hidden_reason: string | null;
  plan_key: PlanKey;
  /** The main city; a service without a city of its own is offered here. */
  city_id: number | null;
  area_text: string | null;
  experience_years: number | null;
  bio: string | null;
  whatsapp: string | null;
  rating_avg: Generated<number>;
  rating_count: Generated<number>;
  /** Capitals, unique. */
  referral_code: string | null;
  referred_by_id: number | null;
  referred_count: Generated<number>;
  free_months: Generated<number>;
  late_payments: Generated<number>;
  /** Median seconds to accept or decline over the recent answers; null with too few. */
  answer_seconds: number | null;
  answer_count: Generated<number>;
  /** When the oldest answer counted leaves the window, and the figure is worked out again. */
  answer_until: NullableTimestamp;
  approved_at: NullableTimestamp;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** Applied during a promotion: no month that begins before this is charged. */
  promo_free_until: NullableTimestamp;
  /** The monthly price promised on applying, while the package stays `kept_plan_key`. */
  kept_price: number | null;
  kept_plan_key: PlanKey | null;
}

export interface ProviderServicesTable {
  id: Generated<number>;
  provider_id: number;
  category_id: number;
  sub_category_id: number | null;
  /** Null: the provider's main city. */
  city_id: number | null;
  /** Lowest is the main service. */
  position: number;
  created_at: Timestamp;
}

export type PhotoOwner = 'provider' | 'order' | 'review';

export interface PhotosTable {
  id: Generated<number>;
  owner_type: PhotoOwner;
  owner_id: number;
  /** "/uploads/<random>.jpg", served under the site origin. */
  path: string;
  caption: string | null;
  position: number;
  created_at: Timestamp;
}

export interface OrdersTable {
  id: Generated<number>;
  /** Short reference for people, "VN-7KQ4PX". */
  ref: string;
  customer_id: number;
  provider_id: number;
  status: OrderStatus;
  title: string;
  details: string;
  address: string | null;
  category_id: number | null;
  sub_category_id: number | null;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** When the work is needed: asap, today, tomorrow, this-week or date. */
  needed_day: string | null;
  /** The day in Pakistan ("2025-06-14") where it is one day. */
  needed_date: string | null;
  needed_part: string | null;
  /** When the time asked for is over; a request still unanswered then is closed. */
  needed_until: NullableTimestamp;
  landmark: string | null;
  /** When the provider accepted or declined it. */
  answered_at: NullableTimestamp;
  /** When the provider marked it done; the customer's week to confirm runs from here. */
  completed_at: NullableTimestamp;
  /** Why the service itself closed or confirmed it. */
  closing_note: string | null;
}

/** A reminder sent about a job, once per kind. */
export interface OrderRemindersTable {
  order_id: number;
  kind: string;
  sent_at: Timestamp;
}

/** The timeline of an order: one row per status it entered. */
export interface OrderEventsTable {
  id: Generated<number>;
  order_id: number;
  status: OrderStatus;
  note: string | null;
  actor_user_id: number | null;
  at: Timestamp;
}

export interface ReviewsTable {
  id: Generated<number>;
  provider_id: number;
  customer_id: number;
  /** The confirmed job reviewed; unique, so a job takes one review. */
  order_id: number | null;
  author_name: string;
  rating: number;
  comment: string | null;
  created_at: Timestamp;
}

/** The one thread between a customer and a provider. */
export interface ConversationsTable {
  id: Generated<number>;
  customer_id: number;
  provider_id: number;
  last_message_at: Timestamp;
  created_at: Timestamp;
  /** The newest message and its side, kept with each message written. */
  last_message: string | null;
  last_sender: Side | null;
  /** Messages from the provider the customer has not read, and the other way round. */
  customer_unread: Generated<number>;
  provider_unread: Generated<number>;
}

export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  sender: Side;
  body: string;
  /** When the other side read it. */
  read_at: NullableTimestamp;
  created_at: Timestamp;
}

export type InteractionKind = 'inquiry' | 'order' | 'call';

/** A customer's contact with a provider, for the contact history. */
export interface InteractionsTable {
  id: Generated<number>;
  customer_id: number;
  provider_id: number;
  kind: InteractionKind;
  created_at: Timestamp;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  title: string;
  body: string | null;
  /** A path of the app's route table, such as "/order/12". */
  link: string | null;
  read: Flag;
  created_at: Timestamp;
}

export type SupportSender = 'USER' | 'SUPPORT';

export interface SupportMessagesTable {
  id: Generated<number>;
  user_id: number;
  sender: SupportSender;
  body: string;
  created_at: Timestamp;
}

export interface MarketplaceTables {
  providers: ProvidersTable;
  provider_services: ProviderServicesTable;
  photos: PhotosTable;
  orders: OrdersTable;
  order_events: OrderEventsTable;
  order_reminders: OrderRemindersTable;
  reviews: ReviewsTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  interactions: InteractionsTable;
  notifications: NotificationsTable;
  support_messages: SupportMessagesTable;
}
