/*
 * Builds the reply shapes from the helpers in `kit.js`, starting with small enums and ending with
 * whole pages such as the dashboard and billing. The schemas are plain constants evaluated when
 * the module loads, so one that embeds another must stand below it: `PhotoSchema` comes before the
 * provider and order schemas, and `MessageSchema` before `ConversationSchema`. Plan keys and the
 * order and invoice statuses come from the contract's lists, while the other value lists are
 * written out here.
 */
import { INVOICE_STATUSES, ORDER_STATUSES, PLAN_KEYS } from '@veltonami/contract';
import { Type } from '@sinclair/typebox';
import {
  Count,
  Enum,
  Flag,
  IdSchema,
  Maybe,
  Named,
  Nullable,
  Num,
  Obj,
  OpenText,
  Text,
  Time,
} from './kit.js';

/** The wire records, as schemas; `agreement.ts` checks each against the contract's type. */

export const AudienceSchema = Enum(['customer', 'provider'] as const);
/**
 * Shared by the dashboard and the plan prices, so a key added to the contract's list reaches both
 * without an edit here.
 */
export const PlanKeySchema = Enum(PLAN_KEYS);
/**
 * The summary, the full order and its timeline entries all use this one enum, so their statuses
 * cannot drift apart.
 */
export const OrderStatusSchema = Enum(ORDER_STATUSES);
/**
 * Upper case, unlike `AudienceSchema`, so a value of one cannot stand in for the other.
 */
export const SideSchema = Enum(['CUSTOMER', 'PROVIDER'] as const);

export const TokensSchema = Obj({ accessToken: Text, refreshToken: Text });

export const UserSchema = Obj({
  id: IdSchema,
  audience: AudienceSchema,
  name: Text,
  phone: Maybe(Text),
  email: Maybe(Text),
  emailVerified: Flag,
  avatarUrl: Maybe(Text),
});

export const CitySchema = Obj({ id: IdSchema, slug: Text, name: Text, province: Text });

export const CategorySchema = Obj({
  id: IdSchema,
  name: Text,
  subCategories: Type.Array(Obj({ id: IdSchema, name: Text })),
});

/**
 * Identified by slug, where `CategorySchema` carries an id.
 */
export const AvailableCategorySchema = Obj({
  slug: Text,
  name: Text,
  count: Count,
  subs: Type.Array(Named),
});

/**
 * Nothing here ties `covered` to `city`, so a reader must test each for itself.
 */
export const LocationMatchSchema = Obj({
  covered: Flag,
  label: Maybe(Text),
  city: Maybe(Obj({ slug: Text, name: Text })),
  province: Maybe(Text),
});

export const ProviderSummarySchema = Obj({
  id: IdSchema,
  name: Text,
  verified: Flag,
  categoryName: Text,
  subCategoryName: Maybe(Text),
  cities: Type.Array(Text),
  ratingCount: Count,
  ratingAvg: Num,
});

export const PhotoSchema = Obj({ id: IdSchema, url: Text, caption: Maybe(Text) });

/**
 * The top-level category is a `Named` record, but inside `services` it is plain text;
 * `ProviderServiceSchema` uses `Named` throughout.
 */
export const ProviderSchema = Obj({
  id: IdSchema,
  name: Text,
  category: Named,
  subCategory: Maybe(Named),
  verified: Flag,
  ratingCount: Count,
  ratingAvg: Num,
  cities: Type.Array(Text),
  areaText: Maybe(Text),
  experienceYears: Maybe(Num),
  bio: Maybe(Text),
  phone: Text,
  whatsapp: Maybe(Text),
  services: Type.Array(
    Obj({ id: IdSchema, category: Text, subCategory: Maybe(Text), city: Maybe(Text) }),
  ),
  images: Type.Array(PhotoSchema),
});

export const ReviewSchema = Obj({
  id: IdSchema,
  authorName: Text,
  rating: Num,
  comment: Maybe(Text),
  verifiedJob: Flag,
});

export const InteractionSchema = Obj({
  id: IdSchema,
  provider: Obj({ id: IdSchema, name: Text, category: Text }),
  createdAt: Time,
});

export const OrderSummarySchema = Obj({
  id: IdSchema,
  ref: Text,
  status: OrderStatusSchema,
  title: Text,
  provider: Named,
  customer: Named,
});

/**
 * `Type.Optional` lets the `id` key be absent altogether, so `ref` is the identifier a reader can
 * count on. Both parties carry a phone here, which `OrderSummarySchema` leaves out.
 */
export const OrderSchema = Obj({
  id: Type.Optional(IdSchema),
  ref: Text,
  status: OrderStatusSchema,
  title: Text,
  details: Text,
  address: Maybe(Text),
  images: Maybe(Type.Array(PhotoSchema)),
  customer: Obj({ name: Text, phone: Text }),
  provider: Obj({ name: Text, phone: Text }),
  review: Maybe(Obj({ rating: Num, comment: Maybe(Text) })),
  timeline: Type.Array(Obj({ status: OrderStatusSchema, at: Time, note: Maybe(Text) })),
});

/**
 * `provider` and `fee` are each wrapped in `Maybe`, but `badges` is not, so its three counts are
 * needed even when the other two have nothing to show.
 */
export const DashboardSchema = Obj({
  provider: Maybe(
    Obj({
      name: Text,
      verified: Flag,
      active: Flag,
      ratingCount: Count,
      ratingAvg: Num,
      counts: Obj({ services: Count, images: Count }),
      serviceLimit: Maybe(Count),
      referralCode: Maybe(Text),
      freeMonths: Count,
      cities: Type.Array(Text),
      category: Text,
      planKey: PlanKeySchema,
    }),
  ),
  fee: Maybe(Obj({ dueDate: Text, overdue: Flag, amount: Num })),
  badges: Obj({ openOrders: Count, unreadNotifications: Count, unreadInquiries: Count }),
});

/**
 * `iban` is a `Maybe` because an account can lack one, as one of the seeded bank rows does.
 * `dueDate` is `Text`, not the `Time` used for `createdAt` elsewhere.
 */
export const BillingSchema = Obj({
  provider: Obj({
    blocked: Flag,
    blockReason: Maybe(Text),
    latePayments: Count,
    referralCode: Maybe(Text),
    freeMonths: Count,
  }),
  invoices: Type.Array(
    Obj({
      id: IdSchema,
      status: Enum(INVOICE_STATUSES),
      amount: Num,
      periodMonth: Count,
      periodYear: Count,
      dueDate: Text,
    }),
  ),
  banks: Type.Array(
    Obj({
      id: IdSchema,
      bankName: Text,
      accountName: Text,
      accountNumber: Text,
      iban: Maybe(Text),
    }),
  ),
  referredCount: Count,
});

export const ProviderServiceSchema = Obj({
  id: IdSchema,
  category: Named,
  subCategory: Maybe(Named),
  city: Maybe(Named),
});

export const NotificationSchema = Obj({
  id: IdSchema,
  type: OpenText(['order', 'message', 'review', 'system'] as const),
  title: Text,
  body: Maybe(Text),
  link: Maybe(Text),
  read: Flag,
  createdAt: Time,
});

/**
 * `lastSender` is required even where `lastMessage` has no text.
 */
export const ConversationSummarySchema = Obj({
  id: IdSchema,
  provider: Named,
  customerName: Text,
  unread: Count,
  lastMessage: Maybe(Text),
  lastSender: SideSchema,
});

export const MessageSchema = Obj({ id: IdSchema, sender: SideSchema, body: Text, createdAt: Time });

export const ConversationSchema = Obj({
  customerName: Text,
  provider: Named,
  messages: Type.Array(MessageSchema),
});

export const SupportMessageSchema = Obj({
  id: IdSchema,
  sender: OpenText(['USER'] as const),
  body: Text,
  createdAt: Time,
});

export const TutorialSchema = Obj({
  slug: Text,
  audience: OpenText(['customer', 'provider'] as const),
  title: Text,
  description: Text,
  embedUrl: Text,
  watchUrl: Text,
});

export const AnnouncementSchema = Obj({
  id: IdSchema,
  tone: OpenText(['info', 'success', 'warning'] as const),
  icon: Text,
  message: Text,
  detail: Maybe(Text),
  linkUrl: Maybe(Text),
  linkLabel: Maybe(Text),
  dismissible: Flag,
});

/**
 * The seeded launch offer stores 20 for 20% off, so the percentage is a whole number, not a
 * fraction.
 */
export const PromotionSchema = Obj({ name: Text, discountPct: Num, endsAt: Time });

export const PlanPriceSchema = Obj({ key: PlanKeySchema, discounted: Flag, promoPrice: Num });

export const AppVersionSchema = Obj({
  versionCode: Count,
  version: Text,
  url: Text,
  required: Flag,
});

/**
 * No schema above uses it; the import exists so that modules can take it from here.
 */
export { Nullable };
