import type { PlanKey } from '@veltonami/contract';
import type { InvoiceStatus } from '@veltonami/contract';
import type { Generated } from 'kysely';
import type { Flag, NullableTimestamp, Timestamp } from '../values.js';

export interface BankAccountsTable {
  id: Generated<number>;
  bank_name: string;
  account_name: string;
  account_number: string;
  iban: string | null;
  active: Flag;
  position: number;
}

/** One provider's listing fee for one calendar month. */
export interface InvoicesTable {
  id: Generated<number>;
  provider_id: number;
  period_year: number;
  period_month: number;
  /** The package the month was billed at. */
  plan_key: PlanKey;
  /** Whole rupees. */
  amount: number;
  status: InvoiceStatus;
  due_date: Timestamp;
  /** Set once the missed due date has been counted as a late payment. */
  late_counted: Flag;
  paid_at: NullableTimestamp;
  created_at: Timestamp;
}

export type PaymentStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** A provider's claim to have paid an invoice, judged by staff. */
export interface PaymentsTable {
  id: Generated<number>;
  invoice_id: number;
  provider_id: number;
  reference: string | null;
  /** "/uploads/<name>" of the receipt picture. */
  proof_path: string | null;
  bank_account_id: number | null;
  status: PaymentStatus;
  reason: string | null;
  created_at: Timestamp;
  decided_at: NullableTimestamp;
}

/** A lease on a scheduled job, so one instance runs it at a time. */
export interface JobLocksTable {
  name: string;
  owner: string;
  locked_until: Timestamp;
}

export type OutboundChannel = 'sms' | 'email' | 'push';
export type OutboundStatus = 'pending' | 'sent' | 'failed';

/** The retried delivery queue: every text, e-mail and push waits here until it is sent or expires. */
export interface OutboundMessagesTable {
  id: Generated<number>;
  channel: OutboundChannel;
  recipient: string;
  subject: string | null;
  /** Sealed (encrypted) text of the message; see messaging/sealed.ts. */
  body: string;
  /** Sealed one-time code, removed once sent. */
  code: string | null;
  /** JSON text: push data and channel. */
  payload: string | null;
  attempts: number;
  next_attempt_at: Timestamp;
  status: OutboundStatus;
  last_error: string | null;
  created_at: Timestamp;
  sent_at: NullableTimestamp;
  /** After this a message is no longer worth sending (a code is dead after five minutes). */
  expires_at: Timestamp;
}

export interface BillingTables {
  bank_accounts: BankAccountsTable;
  invoices: InvoicesTable;
  payments: PaymentsTable;
  job_locks: JobLocksTable;
  outbound_messages: OutboundMessagesTable;
}
