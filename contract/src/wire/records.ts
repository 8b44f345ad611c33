import { INVOICE_STATUSES, ORDER_STATUSES } from '../orders';
import { PLAN_KEYS } from '../packages';
import { DAY_PARTS } from '../rules/job-timing';
import { Type } from './schema';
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
  record,
  Text,
  Time,
} from './kit';

/** The wire records, as schemas; their types (`records.ts`) are derived from them. */

export const AudienceSchema = Enum(['customer', 'provider'] as const);
export const PlanKeySchema = Enum(PLAN_KEYS);
export const OrderStatusSchema = Enum(ORDER_STATUSES);
export const SideSchema = Enum(['CUSTOMER', 'PROVIDER'] as const);

export const TokensSchema = record('Tokens', Obj({ accessToken: Text, refreshToken: Text }));

export const UserSchema = record(
  'User',
  Obj({
    id: IdSchema,
    audience: AudienceSchema,
    name: Text,
    phone: Maybe(Text),
    email: Maybe(Text),
    emailVerified: Flag,
    avatarUrl: Maybe(Text),
  }),
);

export const CitySchema = record(
  'City',
  Obj({ id: IdSchema, slug: Text, name: Text, province: Text }),
);

export const CategorySchema = record(
  'Category',
  Obj({
    id: IdSchema,
    name: Text,
    subCategories: Type.Array(Obj({ id: IdSchema, name: Text })),
  }),
);

export const AvailableCategorySchema = record(
  'AvailableCategory',
  Obj({
    slug: Text,
    name: Text,
    count: Count,
    subs: Type.Array(Named),
  }),
);

export const LocationMatchSchema = record(
  'LocationMatch',
  Obj({
    covered: Flag,
    label: Maybe(Text),
    city: Maybe(Obj({ slug: Text, name: Text })),
    province: Maybe(Text),
  }),
);

export const ProviderSummarySchema = record(
  'ProviderSummary',
  Obj({
    id: IdSchema,
    name: Text,
    verified: Flag,
    categoryName: Text,
    subCategoryName: Maybe(Text),
    cities: Type.Array(Text),
    ratingCount: Count,
    ratingAvg: Num,
    // "Usually answers within 1 hour", "… a few hours" or "… a day"; absent with too few answers.
    responseTime: Maybe(Text),
  }),
);

export const PhotoSchema = record('Photo', Obj({ id: IdSchema, url: Text, caption: Maybe(Text) }));

export const ProviderSchema = record(
  'Provider',
  Obj({
    id: IdSchema,
    name: Text,
    category: Named,
    subCategory: Maybe(Named),
    verified: Flag,
    ratingCount: Count,
    ratingAvg: Num,
    // "Usually answers within 1 hour", "… a few hours" or "… a day"; absent with too few answers.
    responseTime: Maybe(Text),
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
  }),
);

export const ReviewSchema = record(
  'Review',
  Obj({
    id: IdSchema,
    // The first name and the initial of the last: "Ayesha S.".
    authorName: Text,
    rating: Num,
    comment: Maybe(Text),
    verifiedJob: Flag,
    // The photos the customer attached, in the order they were sent.
    images: Maybe(Type.Array(PhotoSchema)),
  }),
);

export const InteractionSchema = record(
  'Interaction',
  Obj({
    id: IdSchema,
    provider: Obj({ id: IdSchema, name: Text, category: Text }),
    createdAt: Time,
  }),
);

// When a job is needed, as asked: the day ("asap", "today", "tomorrow", "this-week" or "date"),
// its date in Pakistan where it is one day, the part of that day, and the label to show.
export const JobWhenSchema = record(
  'JobWhen',
  Obj({
    day: Enum(['asap', 'today', 'tomorrow', 'this-week', 'date'] as const),
    date: Nullable(Text),
    // A type list with null would fall foul of the enum, so null is its own branch.
    part: Type.Union([Enum(DAY_PARTS), Type.Null()]),
    label: Text,
  }),
);

export const OrderSummarySchema = record(
  'OrderSummary',
  Obj({
    id: IdSchema,
    ref: Text,
    status: OrderStatusSchema,
    title: Text,
    provider: Named,
    customer: Named,
    // When the job was requested.
    createdAt: Maybe(Time),
    // Whether the customer has reviewed it.
    reviewed: Maybe(Flag),
    when: Maybe(JobWhenSchema),
    // The area or landmark; the provider sees it only once they have accepted the job.
    landmark: Maybe(Text),
  }),
);

export const OrderSchema = record(
  'Order',
  Obj({
    id: Type.Optional(IdSchema),
    ref: Text,
    status: OrderStatusSchema,
    title: Text,
    details: Text,
    address: Maybe(Text),
    images: Maybe(Type.Array(PhotoSchema)),
    customer: Obj({ name: Text, phone: Text }),
    // The provider's listing, for asking them again ("Book again").
    provider: Obj({ id: Type.Optional(IdSchema), name: Text, phone: Text }),
    review: Maybe(
      Obj({ rating: Num, comment: Maybe(Text), images: Maybe(Type.Array(PhotoSchema)) }),
    ),
    timeline: Type.Array(Obj({ status: OrderStatusSchema, at: Time, note: Maybe(Text) })),
    when: Maybe(JobWhenSchema),
    // The area or landmark; the provider sees it only once they have accepted the job.
    landmark: Maybe(Text),
    // Set when the service closed or confirmed the job itself: "Confirmed automatically after 7 days."
    closingNote: Maybe(Text),
  }),
);

export const DashboardSchema = record(
  'Dashboard',
  Obj({
    provider: Maybe(
      Obj({
        // The listing's id, for sharing its page.
        id: Type.Optional(IdSchema),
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
        // Why customers cannot find the listing when it is hidden for an unpaid fee: "unpaid"
        // while the fee is still to pay, "checking" while a payment for it waits to be checked.
        // A type list with null would fall foul of the enum, so null is its own branch.
        hiddenFor: Type.Optional(Type.Union([Enum(['unpaid', 'checking'] as const), Type.Null()])),
      }),
    ),
    fee: Maybe(
      Obj({
        dueDate: Text,
        overdue: Flag,
        amount: Num,
        // Every invoice still to pay, together, when more than this one is.
        totalDue: Maybe(Num),
        // How many invoices are still to pay.
        dueCount: Maybe(Count),
      }),
    ),
    badges: Obj({ openOrders: Count, unreadNotifications: Count, unreadInquiries: Count }),
  }),
);

const MonthFeeSchema = Obj({
  periodYear: Count,
  periodMonth: Count,
  // The price to pay, or for a free month the price it saves.
  amount: Num,
  // A type list with null would fall foul of the enum, so null is its own branch.
  free: Type.Optional(
    Type.Union([Enum(['promotion', 'free-month', 'first-month'] as const), Type.Null()]),
  ),
});

export const BillingSchema = record(
  'Billing',
  Obj({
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
        // Why the last payment claimed for this invoice was not accepted, while it is due again.
        rejectedReason: Maybe(Text),
      }),
    ),
    // What the provider pays this month and next, and each package's price for them (a price
    // promised on applying kept).
    fees: Maybe(
      Obj({
        thisMonth: MonthFeeSchema,
        nextMonth: MonthFeeSchema,
        packages: Type.Array(Obj({ key: PlanKeySchema, price: Num })),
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
  }),
);

export const ProviderServiceSchema = record(
  'ProviderService',
  Obj({
    id: IdSchema,
    category: Named,
    subCategory: Maybe(Named),
    city: Maybe(Named),
  }),
);

export const NotificationSchema = record(
  'Notification',
  Obj({
    id: IdSchema,
    // Other values are shown as a generic notice.
    type: OpenText(['order', 'message', 'review', 'system'] as const),
    title: Text,
    body: Maybe(Text),
    link: Maybe(Text),
    read: Flag,
    createdAt: Time,
  }),
);

export const ConversationSummarySchema = record(
  'ConversationSummary',
  Obj({
    id: IdSchema,
    provider: Named,
    customerName: Text,
    unread: Count,
    lastMessage: Maybe(Text),
    lastSender: SideSchema,
  }),
);

export const MessageSchema = record(
  'Message',
  Obj({ id: IdSchema, sender: SideSchema, body: Text, createdAt: Time }),
);

export const ConversationSchema = record(
  'Conversation',
  Obj({
    customerName: Text,
    provider: Named,
    messages: Type.Array(MessageSchema),
  }),
);

export const SupportMessageSchema = record(
  'SupportMessage',
  Obj({
    id: IdSchema,
    // "USER" for the signed-in person; anything else is the support team.
    sender: OpenText(['USER'] as const),
    body: Text,
    createdAt: Time,
  }),
);

export const TutorialSchema = record(
  'Tutorial',
  Obj({
    slug: Text,
    audience: OpenText(['customer', 'provider'] as const),
    title: Text,
    description: Text,
    embedUrl: Text,
    watchUrl: Text,
  }),
);

export const AnnouncementSchema = record(
  'Announcement',
  Obj({
    id: IdSchema,
    tone: OpenText(['info', 'success', 'warning'] as const),
    icon: Text,
    message: Text,
    detail: Maybe(Text),
    linkUrl: Maybe(Text),
    linkLabel: Maybe(Text),
    dismissible: Flag,
  }),
);

export const PromotionSchema = record(
  'Promotion',
  Obj({ name: Text, discountPct: Num, endsAt: Time }),
);

export const PlanPriceSchema = record(
  'PlanPrice',
  // `price`: the package's table price today, which a promotional price is struck against.
  Obj({ key: PlanKeySchema, discounted: Flag, promoPrice: Num, price: Maybe(Num) }),
);

export const AppVersionSchema = record(
  'AppVersion',
  Obj({
    versionCode: Count,
    version: Text,
    url: Text,
    sha256: Type.String({
      description:
        'Lower-case hex SHA-256 of the package file; the app installs nothing that differs.',
    }),
    required: Flag,
  }),
);
