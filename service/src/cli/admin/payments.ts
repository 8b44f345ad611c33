/*
 * Lists payment claims that wait for a check and settles them by invoice id, for staff at the
 * command line. The listing prints the id at the head of an entry, and that is what the approve
 * and reject commands take. Both decisions run inside staffAction, which turns a refusal into a
 * plain message, and both check their arguments before the billing call, so a mistyped command
 * decides nothing.
 */
import { monthName, rupees } from '@veltonami/contract';
import { pendingPayments } from '../../modules/admin/index.js';
import { approvePayment, rejectPayment } from '../../modules/billing/index.js';
import { COMMAND_LINE } from '../../modules/audit/index.js';
import type { AdminCommand } from './types.js';
import { positional, positiveInt, required, staffAction, staffDeps } from './staff.js';

export const paymentCommands: AdminCommand[] = [
  {
    name: 'payments:pending',
    summary: 'List payment claims waiting to be checked, with the receipt address.',
    async run(_args, ctx) {
      const list = await pendingPayments(
        staffDeps(ctx),
        ctx.config.siteOrigin,
        ctx.config.tokenSecret,
      );
      // An entry spans three lines, with a blank line between entries. The time is cut from the
      // ISO text, so "2025-03-04T09:15:30.000Z" shows as "2025-03-04 09:15"; data keeps the uncut
      // value.
      const text = list.length
        ? list
            .map((p) =>
              [
                `invoice ${p.invoiceId}: ${p.provider.name} ${p.provider.phone}, ${rupees(p.amount)} for ${monthName(p.period.month)} ${p.period.year}`,
                `  reference ${p.reference ?? '(none)'}${p.bank ? `, paid into ${p.bank}` : ''}, sent ${p.submittedAt.slice(0, 16).replace('T', ' ')} UTC`,
                `  receipt ${p.proofUrl ?? '(none)'}`,
              ].join('\n'),
            )
            .join('\n\n')
        : 'No payments are waiting.';
      return { text, data: { payments: list } };
    },
  },
  {
    name: 'payments:approve',
    usage: '<invoiceId>',
    summary: 'Accept the payment of an invoice: it is paid and the listing goes live again.',
    run: (args, ctx) =>
      staffAction(async () => {
        // A UsageError thrown here passes through staffAction unchanged, so it keeps its class.
        const id = positiveInt(positional(args, 0, 'the invoice id'), 'The invoice id');
        const result = await approvePayment(staffDeps(ctx), id, COMMAND_LINE);
        return {
          text: `Invoice ${id} of ${result.provider.name} is paid; the listing is ${result.listingLive ? 'live' : 'still hidden'}.`,
          data: result,
        };
      }),
  },
  {
    name: 'payments:reject',
    usage: '<invoiceId> --reason <text>',
    options: { reason: 'value' },
    summary: 'Turn a payment claim down; the invoice is due again and the provider told why.',
    run: (args, ctx) =>
      staffAction(async () => {
        const id = positiveInt(positional(args, 0, 'the invoice id'), 'The invoice id');
        // The reason is read while the arguments are built, so a missing --reason throws before
        // rejectPayment starts.
        const result = await rejectPayment(
          staffDeps(ctx),
          id,
          required(args, 'reason'),
          COMMAND_LINE,
        );
        return {
          text: `Invoice ${id} of ${result.provider.name} is due again; they were told why.`,
          data: result,
        };
      }),
  },
];
