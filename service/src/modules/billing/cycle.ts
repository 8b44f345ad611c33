import { atomicWrite } from '../../db/atomic-write.js';
import { toDate } from '../../db/values.js';
import { notify, type NotifyInput, tellUser, type TellDeps } from '../notifications/index.js';
import { dayText, dueDateFor, startOfDay, type Day } from './calendar.js';
import { monthlyCharge } from './pricing.js';
import {
  billingState,
  holdProvider,
  blockProvider,
  countLate,
  hideForLatePayment,
  insertInvoice,
  overdueInvoices,
  providersToInvoice,
  useFreeMonth,
} from './repo.js';
import { LATE_PAYMENT_LIMIT } from '@veltonami/contract';
import { BLOCK_REASON, billingTexts } from './texts.js';

export interface CycleSummary {
  date: string;
  issued: number;
  waived: number;
  hidden: number;
  blocked: number;
}

/**
 * How far a billing message goes: "app" only the notification and push (a free month), "mail"
 * also e-mail or else a text (an invoice), "text" also a text message (what hides or blocks).
 */
type Reach = 'app' | 'mail' | 'text';

interface Message {
  userId: number;
  input: NotifyInput;
  reach: Reach;
}

const tell = (userId: number, input: NotifyInput, reach: Reach): Message => ({
  userId,
  input,
  reach,
});

/** Issues the month's invoice to one provider; gives what to tell them, or null when it existed. */
async function invoiceProvider(
  deps: TellDeps,
  providerId: number,
  day: Day,
  monthStart: Date,
): Promise<{ message: Message; waived: boolean } | null> {
  const now = deps.clock.now().toISOString();
  return atomicWrite(deps, async (trx) => {
    // Touching the row first holds it, so the free-month count cannot change under us.
    await holdProvider(trx, providerId, now);
    const provider = await billingState(trx, providerId);
    const charge = await monthlyCharge(
      trx,
      { ...provider, free_months: Number(provider.free_months) },
      monthStart,
    );
    const due = dueDateFor(day.year, day.month, day);
    const id = await insertInvoice(trx, {
      provider_id: providerId,
      period_year: day.year,
      period_month: day.month,
      plan_key: provider.plan_key,
      amount: charge.amount,
      status: charge.kind === 'due' ? 'DUE' : 'WAIVED',
      due_date: due.toISOString(),
      late_counted: 0,
      paid_at: null,
      created_at: now,
    });
    if (id === null) return null;
    if (charge.kind === 'free-month') {
      if (!(await useFreeMonth(trx, providerId)))
        throw new Error('free month vanished while invoicing');
      const left = Number(provider.free_months) - 1;
      return {
        waived: true,
        message: tell(provider.user_id, billingTexts.freeMonth(day.year, day.month, left), 'app'),
      };
    }
    if (charge.kind === 'promotion') {
      return {
        waived: true,
        message: tell(provider.user_id, billingTexts.promotionMonth(day.year, day.month), 'app'),
      };
    }
    return {
      waived: false,
      message: tell(
        provider.user_id,
        billingTexts.invoiceDue(day.year, day.month, charge.amount, due),
        'mail',
      ),
    };
  });
}

/** Counts one overdue invoice late: the listing is hidden, and the third time the account is blocked. */
async function applyLate(
  deps: TellDeps,
  invoice: Awaited<ReturnType<typeof overdueInvoices>>[number],
): Promise<{ messages: Message[]; blocked: boolean } | null> {
  const now = deps.clock.now().toISOString();
  return atomicWrite(deps, async (trx) => {
    if (!(await countLate(trx, invoice.id))) return null;
    const late = await hideForLatePayment(trx, invoice.provider_id, now);
    const provider = await billingState(trx, invoice.provider_id);
    const due = toDate(invoice.due_date);
    const messages = [
      tell(
        provider.user_id,
        billingTexts.hidden(invoice.period_year, invoice.period_month, invoice.amount, due, late),
        'text',
      ),
    ];
    const blocked =
      late >= LATE_PAYMENT_LIMIT &&
      (await blockProvider(trx, invoice.provider_id, BLOCK_REASON, now));
    if (blocked) messages.push(tell(provider.user_id, billingTexts.blocked(), 'text'));
    return { messages, blocked };
  });
}

/**
 * The daily billing run, as of the start of `day` in Pakistan. On any day of a month, every
 * approved provider who was approved before the month began gets the month's invoice once (so a
 * missed 1st is caught up, and the month of approval is free). Then every unpaid invoice whose
 * due date has passed is counted late once. Running it again for the same day changes nothing.
 */
export async function runBillingCycle(deps: TellDeps, day: Day): Promise<CycleSummary> {
  const at = startOfDay(day);
  const monthStart = startOfDay({ year: day.year, month: day.month, day: 1 });
  const summary: CycleSummary = { date: dayText(day), issued: 0, waived: 0, hidden: 0, blocked: 0 };
  const messages: Message[] = [];

  for (const provider of await providersToInvoice(
    deps.db,
    day.year,
    day.month,
    monthStart.toISOString(),
  )) {
    const result = await invoiceProvider(deps, provider.id, day, monthStart);
    if (!result) continue;
    if (result.waived) summary.waived += 1;
    else summary.issued += 1;
    messages.push(result.message);
  }

  for (const invoice of await overdueInvoices(deps.db, at.toISOString())) {
    const result = await applyLate(deps, invoice);
    if (!result) continue;
    summary.hidden += 1;
    if (result.blocked) summary.blocked += 1;
    messages.push(...result.messages);
  }

  for (const m of messages) {
    const sent =
      m.reach === 'app'
        ? notify(deps.db, deps, m.userId, m.input)
        : tellUser(deps, m.userId, m.input, { text: m.reach === 'text' });
    await sent.catch((err: unknown) =>
      deps.log.error({ err, userId: m.userId }, 'could not tell a provider about billing'),
    );
  }
  return summary;
}
