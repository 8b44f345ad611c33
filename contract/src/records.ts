/*
 * Turns the wire schemas into the static types that the rest of the program uses for accounts,
 * listings, orders, billing and messages. The schemas are imported as types only, so importing
 * this module pulls in no schema code at run time. Nested shapes are picked out of their parent
 * record by property name, so renaming such a property in a schema breaks the alias here at
 * compile time.
 */
import type { Static } from '@sinclair/typebox';
import type * as S from './wire/records';

/** The wire records, derived from their schemas (`wire/records.ts`), so the two cannot differ. */

export type Audience = Static<typeof S.AudienceSchema>;
export type Tokens = Static<typeof S.TokensSchema>;
/** The signed-in account. */
export type User = Static<typeof S.UserSchema>;
export type City = Static<typeof S.CitySchema>;
export type Category = Static<typeof S.CategorySchema>;
/**
 * The element type of the array inside a category; it has no schema alias of its own here.
 */
export type SubCategory = Category['subCategories'][number];
export type AvailableCategory = Static<typeof S.AvailableCategorySchema>;
export type LocationMatch = Static<typeof S.LocationMatchSchema>;
export type ProviderSummary = Static<typeof S.ProviderSummarySchema>;
export type Photo = Static<typeof S.PhotoSchema>;
export type Provider = Static<typeof S.ProviderSchema>;
export type ProviderServiceLine = Provider['services'][number];
export type Review = Static<typeof S.ReviewSchema>;
export type Interaction = Static<typeof S.InteractionSchema>;
export type OrderSummary = Static<typeof S.OrderSummarySchema>;
export type Order = Static<typeof S.OrderSchema>;
export type TimelineEntry = Order['timeline'][number];
export type Dashboard = Static<typeof S.DashboardSchema>;
/**
 * The dashboard's field may be empty; this is the shape left once null and undefined have been
 * ruled out, so check the field before passing it on.
 */
export type DashboardProvider = NonNullable<Dashboard['provider']>;
export type DashboardFee = NonNullable<Dashboard['fee']>;
export type Billing = Static<typeof S.BillingSchema>;
export type Invoice = Billing['invoices'][number];
export type BankAccount = Billing['banks'][number];
export type BillingFees = NonNullable<Billing['fees']>;
/**
 * Reached in two steps: the fees with null removed, then their current month. FreeMonthReason goes
 * one step further, into this type's `free`.
 */
export type MonthFee = BillingFees['thisMonth'];
/**
 * Why a month costs nothing: the promotion the provider applied under, a free month earned by
 * referrals, or the month the listing was approved.
 */
export type FreeMonthReason = NonNullable<MonthFee['free']>;
export type ProviderService = Static<typeof S.ProviderServiceSchema>;
/**
 * Written out by hand, not derived, so a change to a schema does not alter this union.
 */
export type NotificationType = 'order' | 'message' | 'review' | 'system';
export type Notification = Static<typeof S.NotificationSchema>;
export type Side = Static<typeof S.SideSchema>;
export type ConversationSummary = Static<typeof S.ConversationSummarySchema>;
export type Message = Static<typeof S.MessageSchema>;
export type Conversation = Static<typeof S.ConversationSchema>;
export type SupportMessage = Static<typeof S.SupportMessageSchema>;
export type Tutorial = Static<typeof S.TutorialSchema>;
/**
 * Also a handwritten union; keep it in step with the schema by hand.
 */
export type AnnouncementTone = 'info' | 'success' | 'warning';
export type Announcement = Static<typeof S.AnnouncementSchema>;
export type Promotion = Static<typeof S.PromotionSchema>;
export type PlanPrice = Static<typeof S.PlanPriceSchema>;
export type AppVersion = Static<typeof S.AppVersionSchema>;
