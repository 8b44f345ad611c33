import type { Id } from './envelope';
import type { OrderAction } from './orders';
import type { PlanKey } from './packages';
import type { Audience } from './records';

/** JSON bodies of the writes, as the app sends them. */
export interface LoginBody {
  audience: Audience;
  identifier: string;
  password: string;
  deviceName?: string;
  deviceId: string;
}
export interface RegisterBody {
  name: string;
  phone: string;
  email?: string;
  password: string;
  deviceName?: string;
  /** The registration is bound to the device that made it; only that device can confirm it. */
  deviceId: string;
}
export interface VerifySignupBody {
  phone: string;
  code: string;
  deviceName?: string;
  deviceId: string;
}
export interface RefreshBody {
  refreshToken: string;
  deviceId: string;
}
export interface LogoutBody {
  refreshToken: string;
  allDevices?: boolean;
}
export interface ForgotBody {
  audience: Audience;
  /** A phone number or an e-mail address; named `email` in both cases. */
  email: string;
}
export interface ResetBody extends ForgotBody {
  code: string;
  password: string;
}
export interface DeviceBody {
  pushToken: string;
  platform?: string;
  deviceId?: string;
  deviceName?: string;
  /** The app's version name, as the phone's build reports it. */
  appVersion?: string;
}
export interface InquiryBody {
  providerId: Id;
  customerName?: string;
  customerPhone?: string;
  message: string;
}
export interface CreateOrderBody {
  providerId: Id;
  details: string;
  service?: string;
  sub?: string;
}
export interface OrderActionBody {
  reason?: string;
}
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
export interface AddServiceBody {
  categoryId: Id;
  subCategoryId?: Id | null;
  cityId?: Id | null;
}
export interface ChangePlanBody {
  planKey: PlanKey;
}
export interface MarkReadBody {
  id?: Id;
}
export interface MessageBody {
  body: string;
}
export type { OrderAction };

/** The account screens' details; the provider's three lines only from the provider's screen. */
export interface UpdateProfileBody {
  name: string;
  email: string;
  bio?: string;
  whatsapp?: string;
  areaText?: string;
}

export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
}

export interface ProviderSignupVerifyBody {
  phone: string;
  code: string;
}

export interface ProviderSignupResendBody {
  phone: string;
  channel: 'sms' | 'email';
}
