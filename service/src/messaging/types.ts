import type { Language } from '@veltonami/contract';
import type { CodeChannel, CodePurpose } from '../db/tables/accounts.js';

export interface TextMessage {
  /** National form, "03001234567". */
  to: string;
  text: string;
  /** The one-time code the message carries, if any. */
  code?: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  code?: string;
}

export interface PushMessage {
  /** The device's push token. */
  to: string;
  title: string;
  body: string;
  /** Extra data for the app, such as `link`, a route to open. */
  data?: Record<string, string>;
  /** The app's notification channel on Android; "orders" when unset. */
  channel?: PushChannel;
}

export type PushChannel = 'orders' | 'messages' | 'billing';

export interface SmsSender {
  sendSms(message: TextMessage): Promise<void>;
}

export interface Mailer {
  sendMail(message: MailMessage): Promise<void>;
}

export interface PushSender {
  sendPush(message: PushMessage): Promise<void>;
}

export interface CodeRequest {
  channel: CodeChannel;
  purpose: CodePurpose;
  /** A phone number for "sms", an e-mail address for "email". */
  to: string;
  code: string;
  /** The language the message is written in; English when not given. */
  language?: Language;
}

export interface CodeSender {
  sendCode(request: CodeRequest): Promise<void>;
}

export interface Messaging {
  sms: SmsSender;
  mail: Mailer;
  push: PushSender;
  codes: CodeSender;
}

/** The part of the service's logger the senders use. */
export interface SenderLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}
