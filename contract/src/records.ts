import type { Id } from './envelope';
import type { InvoiceStatus, OrderStatus } from './orders';
import type { PlanKey } from './packages';

export type Audience = 'customer' | 'provider';

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** The signed-in account. */
export interface User {
  id: Id;
  audience: Audience;
  name: string;
  phone?: string | null;
  email?: string | null;
  emailVerified: boolean;
  avatarUrl?: string | null;
}

export interface City {
  id: Id;
  slug: string;
  name: string;
  province: string;
}

export interface SubCategory {
  id: Id;
  name: string;
}

export interface Category {
  id: Id;
  name: string;
  subCategories: SubCategory[];
}

export interface AvailableCategory {
  slug: string;
  name: string;
  count: number;
  subs: { name: string }[];
}

export interface LocationMatch {
  covered: boolean;
  label?: string | null;
  city?: { slug: string; name: string } | null;
  province?: string | null;
}

export interface ProviderSummary {
  id: Id;
  name: string;
  verified: boolean;
  categoryName: string;
  subCategoryName?: string | null;
  cities: string[];
  ratingCount: number;
  ratingAvg: number;
}

export interface Photo {
  id: Id;
  url: string;
  caption?: string | null;
}

export interface ProviderServiceLine {
  id: Id;
  category: string;
  subCategory?: string | null;
  city?: string | null;
}

export interface Provider {
  id: Id;
  name: string;
  category: { name: string };
  subCategory?: { name: string } | null;
  verified: boolean;
  ratingCount: number;
  ratingAvg: number;
  cities: string[];
  areaText?: string | null;
  experienceYears?: number | null;
  bio?: string | null;
  phone: string;
  whatsapp?: string | null;
  services: ProviderServiceLine[];
  images: Photo[];
}

export interface Review {
  id: Id;
  authorName: string;
  rating: number;
  comment?: string | null;
  verifiedJob: boolean;
}

export interface Interaction {
  id: Id;
  provider: { id: Id; name: string; category: string };
  createdAt: string;
}

export interface OrderSummary {
  id: Id;
  ref: string;
  status: OrderStatus;
  title: string;
  provider: { name: string };
  customer: { name: string };
  /** When the job was requested. */
  createdAt?: string | null;
  /** Whether the customer has reviewed it. */
  reviewed?: boolean | null;
}

export interface TimelineEntry {
  status: OrderStatus;
  at: string;
  note?: string | null;
}

export interface Order {
  id?: Id;
  ref: string;
  status: OrderStatus;
  title: string;
  details: string;
  address?: string | null;
  images?: Photo[] | null;
  customer: { name: string; phone: string };
  provider: { name: string; phone: string };
  review?: { rating: number; comment?: string | null } | null;
  timeline: TimelineEntry[];
}

export interface DashboardProvider {
  /** The listing's id, for sharing its page. */
  id?: Id;
  name: string;
  verified: boolean;
  active: boolean;
  ratingCount: number;
  ratingAvg: number;
  counts: { services: number; images: number };
  serviceLimit?: number | null;
  referralCode?: string | null;
  freeMonths: number;
  cities: string[];
  category: string;
  planKey: PlanKey;
  /**
   * Why customers cannot find the listing when it is hidden for an unpaid fee: "unpaid" while
   * the fee is still to pay, "checking" while a payment for it waits to be checked.
   */
  hiddenFor?: 'unpaid' | 'checking' | null;
}

export interface DashboardFee {
  dueDate: string;
  overdue: boolean;
  amount: number;
  /** Every invoice still to pay, together, when more than this one is. */
  totalDue?: number | null;
  /** How many invoices are still to pay. */
  dueCount?: number | null;
}

export interface Dashboard {
  provider?: DashboardProvider | null;
  fee?: DashboardFee | null;
  badges: { openOrders: number; unreadNotifications: number; unreadInquiries: number };
}

export interface Invoice {
  id: Id;
  status: InvoiceStatus;
  amount: number;
  periodMonth: number;
  periodYear: number;
  dueDate: string;
  /** Why the last payment claimed for this invoice was not accepted, while it is due again. */
  rejectedReason?: string | null;
}

export interface BankAccount {
  id: Id;
  bankName: string;
  accountName: string;
  accountNumber: string;
  iban?: string | null;
}

export interface Billing {
  provider: {
    blocked: boolean;
    blockReason?: string | null;
    latePayments: number;
    referralCode?: string | null;
    freeMonths: number;
  };
  invoices: Invoice[];
  banks: BankAccount[];
  referredCount: number;
  /** What the provider pays this month and next, and each package's price for them. */
  fees?: BillingFees | null;
}

/**
 * Why a month costs nothing: the promotion the provider applied under, a free month earned by
 * referrals, or the month the listing was approved.
 */
export type FreeMonthReason = 'promotion' | 'free-month' | 'first-month';

export interface MonthFee {
  periodYear: number;
  periodMonth: number;
  /** The price to pay, or for a free month the price it saves. */
  amount: number;
  free?: FreeMonthReason | null;
}

export interface BillingFees {
  thisMonth: MonthFee;
  nextMonth: MonthFee;
  /** A month's price on each package for this provider (a price promised on applying kept). */
  packages: { key: PlanKey; price: number }[];
}

export interface ProviderService {
  id: Id;
  category: { name: string };
  subCategory?: { name: string } | null;
  city?: { name: string } | null;
}

export type NotificationType = 'order' | 'message' | 'review' | 'system';

export interface Notification {
  id: Id;
  /** "order", "message", "review" or "system"; other values are shown as a generic notice. */
  type: NotificationType | (string & {});
  title: string;
  body?: string | null;
  link?: string | null;
  read: boolean;
  createdAt: string;
}

export type Side = 'CUSTOMER' | 'PROVIDER';

export interface ConversationSummary {
  id: Id;
  provider: { name: string };
  customerName: string;
  unread: number;
  lastMessage?: string | null;
  lastSender: Side;
}

export interface Message {
  id: Id;
  sender: Side;
  body: string;
  createdAt: string;
}

export interface Conversation {
  customerName: string;
  provider: { name: string };
  messages: Message[];
}

export interface SupportMessage {
  id: Id;
  /** "USER" for the signed-in person; anything else is the support team. */
  sender: 'USER' | (string & {});
  body: string;
  createdAt: string;
}

export interface Tutorial {
  slug: string;
  audience: Audience | (string & {});
  title: string;
  description: string;
  embedUrl: string;
  watchUrl: string;
}

export type AnnouncementTone = 'info' | 'success' | 'warning';

export interface Announcement {
  id: Id;
  tone: AnnouncementTone | (string & {});
  icon: string;
  message: string;
  detail?: string | null;
  linkUrl?: string | null;
  linkLabel?: string | null;
  dismissible: boolean;
}

export interface Promotion {
  name: string;
  discountPct: number;
  endsAt: string;
}

export interface PlanPrice {
  key: PlanKey;
  discounted: boolean;
  promoPrice: number;
  /** The package's table price today, which a promotional price is struck against. */
  price?: number | null;
}

export interface AppVersion {
  versionCode: number;
  version: string;
  url: string;
  /** Lower-case hex SHA-256 of the package file; the app installs nothing that differs. */
  sha256: string;
  required: boolean;
}
