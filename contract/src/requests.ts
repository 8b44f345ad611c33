import type { OrderAction } from './orders';
import type { routes } from './routes';
import type { BodyOf } from './wire/route';

type R = typeof routes;

/** JSON bodies of the writes, as each route's body schema says. */
export type LoginBody = BodyOf<R['auth']['login']>;
export type RegisterBody = BodyOf<R['auth']['register']>;
export type VerifySignupBody = BodyOf<R['auth']['verifySignup']>;
export type RefreshBody = BodyOf<R['auth']['refresh']>;
export type LogoutBody = BodyOf<R['auth']['logout']>;
export type ForgotBody = BodyOf<R['auth']['forgot']>;
export type ResetBody = BodyOf<R['auth']['reset']>;
export type DeviceBody = BodyOf<R['devices']['register']>;
export type InquiryBody = BodyOf<R['inbox']['inquiry']>;
export type CreateOrderBody = BodyOf<R['orders']['create']>;
export type OrderActionBody = BodyOf<R['orders']['move']>;
export type AddServiceBody = BodyOf<R['providerWorkspace']['addService']>;
export type ChangePlanBody = BodyOf<R['providerWorkspace']['plan']>;
export type MarkReadBody = BodyOf<R['notifications']['markRead']>;
export type MessageBody = BodyOf<R['inbox']['message']>;
/** The account screens' details; the provider's three lines only from the provider's screen. */
export type UpdateProfileBody = BodyOf<R['me']['profile']>;
export type ChangePasswordBody = BodyOf<R['me']['password']>;
export type ProviderSignupVerifyBody = BodyOf<R['providerSignup']['verify']>;
export type ProviderSignupResendBody = BodyOf<R['providerSignup']['resend']>;
export type { OrderAction };

/** The app's provider search: what `searchQuery` writes as the search's query string. */
export interface ProviderSearch {
  category?: string;
  sub?: string;
  city?: string;
  verified?: boolean;
  sort?: string;
  /** The `nextCursor` of the page before; absent for the first page. */
  cursor?: string;
  /** Rows a page holds, 1 to 50; absent: 50. */
  limit?: number;
}
