/*
 * Lets a provider read their billing standing and report that a due invoice was paid. The claim is
 * sent as a multipart form because it can carry a receipt picture; invoiceId is its one required
 * field. It is idempotent per account, so a resend under the same key does not file a second
 * claim.
 */
import { Type } from '../wire/schema';
import { paths } from '../paths';
import { Body, Empty, FileField, text } from '../wire/kit';
import { BillingSchema } from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Billing';

/** The provider's billing screen and payment claims. */
export const billing = {
  billing: defineRoute({
    method: 'GET',
    path: paths.provider.billing(),
    id: 'getBilling',
    summary: "The provider's invoices, bank accounts and referral standing",
    tag,
    access: 'provider',
    reply: BillingSchema,
  }),
  pay: defineRoute({
    method: 'POST',
    path: paths.provider.pay(),
    id: 'claimPayment',
    summary: 'Report a payment of a due invoice, with a reference or a receipt picture',
    tag,
    access: 'provider',
    idempotent: 'account',
    described: {
      multipart: Body({
        invoiceId: text(20),
        paymentRef: Type.Optional(text(200)),
        bankAccountId: Type.Optional(text(20)),
        proof: Type.Optional(FileField),
      }),
    },
    reply: Empty,
  }),
};
