/*
 * Compares types pulled out of the route schemas with the contract's types while compiling. DataOf
 * takes the data part of a 200 reply and Static the type of a TypeBox body; Agree then walks both
 * sides down to their leaves, while BodyAgrees compares only the field names of plain JSON
 * schemas. Each result goes through Check, which accepts true alone, so a mismatch is a compile
 * error on its own row of the exported tuples. CheckBites runs the same helpers on small made-up
 * pairs, to show that they still tell differences apart.
 */
import type * as C from '@veltonami/contract';
import type { Static, TSchema } from '@sinclair/typebox';
import type { authRouteSchemas as auth, authSchemas as authBodies } from '../modules/auth/index.js';
import type { billingSchemas as billing } from '../modules/billing/index.js';
import type { catalogSchemas as catalog } from '../modules/catalog/index.js';
import type { contentSchemas as content } from '../modules/content/index.js';
import type { inboxSchemas as inbox } from '../modules/inbox/index.js';
import type { meSchemas as me } from '../modules/me/index.js';
import type { notificationSchemas as notifications } from '../modules/notifications/index.js';
import type { orderSchemas as orders } from '../modules/orders/index.js';
import type { signupSchemas as signup } from '../modules/provider-signup/index.js';
import type { providerSchemas as providers } from '../modules/providers/index.js';
import type { supportSchemas as support } from '../modules/support/index.js';
import type { workspaceSchemas as workspace } from '../modules/provider-workspace/index.js';

/**
 * The contract's reply types against the reply schemas the routes serialise with, checked by the
 * compiler: a field added, dropped, made optional or retyped on one side and not the other fails
 * `npm run typecheck`. Nothing here runs.
 */

/** True only when the two types are the same, optional and nullable markers included. */
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** `true` when A and B agree field by field, down through objects and lists. */
type Agree<A, B> = [A] extends [B]
  ? [B] extends [A]
    ? A extends readonly (infer X)[]
      ? B extends readonly (infer Y)[]
        ? Agree<X, Y>
        : false
      : A extends object
        ? Same<RequiredKeys<A>, RequiredKeys<B>> extends true
          ? Same<keyof A, keyof B> extends true
            ? { [K in keyof A & keyof B]-?: Agree<NonNullable<A[K]>, NonNullable<B[K]>> }[keyof A &
                keyof B] extends true
              ? true
              : false
            : false
          : false
        : true
    : false
  : false;

/**
 * Maps each required key to its own name and each other key to never, then reads the union of the
 * values: { a: string; b?: number } gives 'a'. The -? matters, since an optional marker left in
 * place would add undefined to that union. A key whose type admits undefined counts as optional
 * even when written without a question mark.
 */
type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T];

/** The `data` of a route's success reply. */
type DataOf<R> = R extends { response: { 200: infer E } }
  ? E extends TSchema
    ? Static<E> extends { data: infer D }
      ? D
      : never
    : never
  : never;

/**
 * The constraint does the work: an argument of false, or of boolean, does not extend true and
 * stops the compile at the row that passed it.
 */
type Check<T extends true> = T;

/** A plain JSON schema's field names, and those it requires. */
type FieldsOf<S> = S extends { properties: infer P } ? keyof P : never;
/**
 * A schema without a required list gives never, which matches a body type whose fields are all
 * optional. The list must keep its literal names: widened to string[], it would infer string and
 * match no set of named fields.
 */
type RequiredOf<S> = S extends { required: readonly (infer R)[] } ? R : never;
/** A request schema names the body type's fields, and requires exactly its required ones. */
type BodyAgrees<S, B> =
  Same<FieldsOf<S>, keyof B> extends true
    ? Same<RequiredOf<S>, RequiredKeys<B>> extends true
      ? true
      : false
    : false;

/**
 * The auth rows compare plain JSON schemas, so they catch a renamed, missing or newly required
 * field but not a changed field type. The order and notification rows use Static and Agree, which
 * compare the field types too.
 */
export type BodyAgreement = [
  Check<BodyAgrees<typeof authBodies.loginSchema, C.LoginBody>>,
  Check<BodyAgrees<typeof authBodies.registerSchema, C.RegisterBody>>,
  Check<BodyAgrees<typeof authBodies.verifySignupSchema, C.VerifySignupBody>>,
  Check<BodyAgrees<typeof authBodies.refreshSchema, C.RefreshBody>>,
  Check<BodyAgrees<typeof authBodies.logoutSchema, C.LogoutBody>>,
  Check<BodyAgrees<typeof authBodies.forgotSchema, C.ForgotBody>>,
  Check<BodyAgrees<typeof authBodies.resetSchema, C.ResetBody>>,
  Check<Agree<Static<typeof orders.orderJson>, C.CreateOrderBody>>,
  Check<Agree<Static<typeof orders.moveJson>, C.OrderActionBody>>,
  Check<Agree<Static<typeof notifications.markReadJson>, C.MarkReadBody>>,
];
/**
 * Turns an expected mismatch into a passing row. For { a: string } against { a: string; b?: string
 * }, each side is assignable to the other and both require only 'a', but the key sets 'a' and 'a'
 * | 'b' differ, so Agree gives false and Not gives true.
 */
type Not<T extends boolean> = T extends true ? false : true;

/**
 * A reply is compared only if it has a row here, so a new route needs its own. A route without a
 * TypeBox 200 reply makes DataOf never; Agree wraps its types in tuples, so that never comes out
 * as false against a real reply type and does not slip past Check.
 */
export type Agreement = [
  Check<Agree<DataOf<typeof auth.login>, C.LoginReply>>,
  Check<Agree<DataOf<typeof auth.register>, C.RegisterReply>>,
  Check<Agree<DataOf<typeof auth.verifySignup>, C.VerifySignupReply>>,
  Check<Agree<DataOf<typeof auth.refresh>, C.RefreshReply>>,
  Check<Agree<DataOf<typeof auth.me>, C.MeReply>>,
  Check<Agree<DataOf<typeof signup.signup>, C.ProviderSignupReply>>,
  Check<Agree<DataOf<typeof catalog.categories>, C.CategoriesReply>>,
  Check<Agree<DataOf<typeof catalog.cities>, C.CitiesReply>>,
  Check<Agree<DataOf<typeof catalog.availability>, C.AvailabilityReply>>,
  Check<Agree<DataOf<typeof catalog.resolveLocation>, C.LocationMatch>>,
  Check<Agree<DataOf<typeof providers.search>, C.ProvidersReply>>,
  Check<Agree<DataOf<typeof providers.one>, C.ProviderReply>>,
  Check<Agree<DataOf<typeof providers.reviews>, C.ReviewsReply>>,
  Check<Agree<DataOf<typeof me.interactions>, C.InteractionsReply>>,
  Check<Agree<DataOf<typeof me.profile>, C.MeReply>>,
  Check<Agree<DataOf<typeof me.readProfile>, C.ProfileReply>>,
  Check<Agree<DataOf<typeof orders.list>, C.OrdersReply>>,
  Check<Agree<DataOf<typeof orders.create>, C.CreateOrderReply>>,
  Check<Agree<DataOf<typeof orders.one>, C.OrderReply>>,
  Check<Agree<DataOf<typeof inbox.list>, C.InboxReply>>,
  Check<Agree<DataOf<typeof inbox.one>, C.ConversationReply>>,
  Check<Agree<DataOf<typeof notifications.list>, C.NotificationsReply>>,
  Check<Agree<DataOf<typeof support.thread>, C.SupportReply>>,
  Check<Agree<DataOf<typeof workspace.dashboard>, C.DashboardReply>>,
  Check<Agree<DataOf<typeof workspace.services>, C.ProviderServicesReply>>,
  Check<Agree<DataOf<typeof workspace.photos>, C.ProviderPhotosReply>>,
  Check<Agree<DataOf<typeof billing.billing>, C.BillingReply>>,
  Check<Agree<DataOf<typeof content.announcements>, C.AnnouncementsReply>>,
  Check<Agree<DataOf<typeof content.appVersion>, C.AppVersion | null>>,
  Check<Agree<DataOf<typeof content.tutorials>, C.TutorialsReply>>,
];

/** The check itself must bite: each of these differences is caught. */
export type CheckBites = [
  Check<Not<Agree<{ a: string }, { a: string; b?: string }>>>,
  Check<Not<Agree<{ a?: string }, { a: string }>>>,
  Check<Not<Agree<{ a: string | null }, { a: string }>>>,
  Check<Not<Agree<{ a: { b: number }[] }, { a: { b: number; c?: number }[] }>>>,
  Check<
    Agree<{ a?: string | null; b: { c: number }[] }, { a?: string | null; b: { c: number }[] }>
  >,
  Check<Not<BodyAgrees<{ properties: { a: object }; required: readonly ['a'] }, { a?: string }>>>,
  Check<Not<BodyAgrees<{ properties: { a: object }; required: readonly [] }, { b: string }>>>,
];
