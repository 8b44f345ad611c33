import type { Id } from './envelope';
import type {
  Announcement,
  AvailableCategory,
  Billing,
  Category,
  City,
  Conversation,
  ConversationSummary,
  Dashboard,
  Interaction,
  Notification,
  Order,
  OrderSummary,
  Photo,
  PlanPrice,
  Promotion,
  Provider,
  ProviderService,
  ProviderSummary,
  Review,
  SupportMessage,
  Tokens,
  Tutorial,
  User,
} from './records';

/** What stands in the envelope's `data`, per endpoint. */
export interface LoginReply {
  tokens: Tokens;
  user: User;
  needsPhoneVerification: boolean;
}
export interface VerifySignupReply {
  tokens: Tokens;
  user: User;
}
export interface RefreshReply {
  tokens: Tokens;
}
export interface MeReply {
  user: User;
}
export interface RegisterReply {
  /** The number the code was sent to. */
  phone: string;
}
export interface ProviderSignupReply {
  verifyPhone?: string | null;
  channel?: 'sms' | 'email' | null;
}
export interface CategoriesReply {
  categories: Category[];
}
export interface CitiesReply {
  cities: City[];
}
export interface AvailabilityReply {
  categories: AvailableCategory[];
}
/** One page of the provider search, in ranking order. */
export interface ProvidersReply {
  items: ProviderSummary[];
  /** Pass back as `cursor` for the page after this one; null when no more follow. */
  nextCursor?: string | null;
}
export interface ProviderReply {
  provider: Provider | null;
}
export interface ReviewsReply {
  items: Review[];
}
/** The provider's own listing lines of the profile screen; all null for a customer. */
export interface ProfileReply {
  whatsapp: string | null;
  areaText: string | null;
  bio: string | null;
}
export interface InteractionsReply {
  interactions: Interaction[];
}
export interface OrdersReply {
  items: OrderSummary[];
}
export interface CreateOrderReply {
  orderId: Id;
}
export interface OrderReply {
  order?: Order | null;
}
export interface InboxReply {
  items: ConversationSummary[];
}
export interface ConversationReply {
  conversation: Conversation;
}
export interface NotificationsReply {
  items: Notification[];
  unread: number;
}
export interface SupportReply {
  messages: SupportMessage[];
}
export type DashboardReply = Dashboard;
export interface ProviderServicesReply {
  services: ProviderService[];
}
export type BillingReply = Billing;
export interface ProviderPhotosReply {
  photos: Photo[];
}
export interface AnnouncementsReply {
  announcements: Announcement[];
  promotion?: Promotion | null;
  plans: PlanPrice[];
}
export interface TutorialsReply {
  tutorials: Tutorial[];
}
/** Writes whose reply the app does not read. */
export type EmptyReply = Record<string, never> | null;
