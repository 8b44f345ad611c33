/*
 * Describes two provider-only billing routes, one reading the billing record and one reporting a
 * payment as a multipart form.
 */
import { Type } from '@sinclair/typebox';
import { Body, Empty, FileField, route, text } from '../../openapi/kit.js';
import { BillingSchema } from '../../openapi/records.js';

const tag = 'Billing';

export const billing = route({
  id: 'getBilling',
  summary: "The provider's invoices, bank accounts and referral standing",
  tag,
  access: 'provider',
  reply: BillingSchema,
});
/**
 * Only `invoiceId` is mandatory: reference, account and picture are each optional, since either
 * proof may come without the other.
 */
export const pay = route({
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
});
