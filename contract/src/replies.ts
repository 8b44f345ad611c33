import type { Static } from '@sinclair/typebox';
import type { routes } from './routes';
import type { Empty } from './wire/kit';
import type { ReplyOf } from './wire/route';

type R = typeof routes;

/** What stands in the envelope's `data`, per endpoint, as each route's reply schema says. */
export type LoginReply = ReplyOf<R['auth']['login']>;
export type VerifySignupReply = ReplyOf<R['auth']['verifySignup']>;
export type RefreshReply = ReplyOf<R['auth']['refresh']>;
export type MeReply = ReplyOf<R['auth']['me']>;
export type RegisterReply = ReplyOf<R['auth']['register']>;
export type ProviderSignupReply = ReplyOf<R['providerSignup']['signup']>;
export type CategoriesReply = ReplyOf<R['catalog']['categories']>;
export type CitiesReply = ReplyOf<R['catalog']['cities']>;
export type AvailabilityReply = ReplyOf<R['catalog']['availability']>;
/** One page of the provider search, in ranking order. */
export type ProvidersReply = ReplyOf<R['providers']['search']>;
export type ProviderReply = ReplyOf<R['providers']['one']>;
export type ReviewsReply = ReplyOf<R['providers']['reviews']>;
/** The provider's own listing lines of the profile screen; all null for a customer. */
export type ProfileReply = ReplyOf<R['me']['readProfile']>;
export type InteractionsReply = ReplyOf<R['me']['interactions']>;
export type OrdersReply = ReplyOf<R['orders']['list']>;
export type CreateOrderReply = ReplyOf<R['orders']['create']>;
export type OrderReply = ReplyOf<R['orders']['one']>;
export type InboxReply = ReplyOf<R['inbox']['list']>;
export type ConversationReply = ReplyOf<R['inbox']['one']>;
export type NotificationsReply = ReplyOf<R['notifications']['list']>;
export type SupportReply = ReplyOf<R['support']['thread']>;
export type DashboardReply = ReplyOf<R['providerWorkspace']['dashboard']>;
export type ProviderServicesReply = ReplyOf<R['providerWorkspace']['services']>;
export type BillingReply = ReplyOf<R['billing']['billing']>;
export type ProviderPhotosReply = ReplyOf<R['providerWorkspace']['photos']>;
export type AnnouncementsReply = ReplyOf<R['content']['announcements']>;
export type TutorialsReply = ReplyOf<R['content']['tutorials']>;
/** Writes whose reply the app does not read. */
export type EmptyReply = Static<typeof Empty>;
