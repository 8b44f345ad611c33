/*
 * Turns billing events into ready notifications: a caller picks an entry of `billingTexts`, passes
 * plain figures and dates, and gets back a NotifyInput, with nothing sent or stored here. Amounts,
 * due dates and month names go through shared formatters, and one helper adds the type, link and
 * channel that are the same for each message.
 */
import type { NotifyInput } from '../notifications/index.js';
import {
  dayFullMonth,
  LATE_PAYMENT_LIMIT,
  referralApprovedText,
  rupees,
} from '@veltonami/contract';
import { monthName } from './calendar.js';

export const BILLING_LINK = '/(provider)/billing';
/**
 * Also the body of the `blocked` notice. The count is in words here, while `hidden` prints
 * LATE_PAYMENT_LIMIT, so a changed limit means editing this sentence.
 */
export const BLOCK_REASON =
  'Your account was blocked after three late payments. Pay what is due and contact support to be reinstated.';

function period(year: number, month: number): string {
  return `${monthName(month)} ${year}`;
}

function billing(title: string, body: string): NotifyInput {
  return { type: 'system', title, body, link: BILLING_LINK, channel: 'billing' };
}

export const billingTexts = {
  invoiceDue: (year: number, month: number, amount: number, due: Date) =>
    billing(
      `Your ${monthName(month)} fee is ready`,
      `${rupees(amount)} for ${period(year, month)} is due by ${dayFullMonth(due)}. There is no grace period, so an unpaid listing is hidden the next day.`,
    ),
  // `left` is the balance after this month is taken: 1 gives "1 free month is left", 0 gives "0
  // free months are left".
  freeMonth: (year: number, month: number, left: number) =>
    billing(
      `${monthName(month)} is free`,
      `You used one of your free months, so there is nothing to pay for ${period(year, month)}. ${left === 1 ? '1 free month is' : `${left} free months are`} left.`,
    ),
  promotionMonth: (year: number, month: number) =>
    billing(
      `${monthName(month)} is free`,
      `Your joining offer covers ${period(year, month)}, so there is nothing to pay this month.`,
    ),
  hidden: (year: number, month: number, amount: number, due: Date, late: number) =>
    billing(
      'Your listing is hidden',
      `${rupees(amount)} for ${period(year, month)} was not paid by ${dayFullMonth(due)}, so customers cannot find you right now. Pay and upload the receipt to go back online. That is late payment ${late} of ${LATE_PAYMENT_LIMIT}.`,
    ),
  blocked: () => billing('Your account is blocked', BLOCK_REASON),
  paymentApproved: (year: number, month: number, amount: number, live: boolean) =>
    billing(
      'Payment approved',
      `Thank you: ${rupees(amount)} for ${period(year, month)} is paid. ${live ? 'Your listing is live.' : 'Your listing stays hidden until the account is clear; see Billing.'}`,
    ),
  // The reason gains a full stop unless it ends in one, or in ! or ?, so "Blurred photo" becomes
  // "Blurred photo." before the next sentence.
  paymentRejected: (year: number, month: number, reason: string) =>
    billing(
      'Payment not accepted',
      `We could not accept your payment for ${period(year, month)}: ${reason.replace(/([^.!?])$/, '$1.')} Please check it and send it again.`,
    ),
  referralApproved: (count: number, earned: number) =>
    billing('A provider you invited was approved', referralApprovedText(count, earned)),
};
