/*
 * Takes a provider's payment claim from a parsed form to a PENDING payment row and an invoice
 * moved from DUE to SUBMITTED. The form, the invoice and the bank account are checked first, then
 * the receipt picture is stored, and last one transaction writes both rows. The picture lies
 * outside that transaction, so a failed write has to remove it separately.
 */
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { fail } from '../../http/errors.js';
import { storeImage } from '../../http/uploads.js';
import { NOT_AN_ID, parseId, parseOptionalId } from '@veltonami/contract';
import { ownProvider } from '../provider-workspace/index.js';
import type { ReadForm } from '../../http/forms.js';
import { removeStoredImages } from '../../http/stored-images.js';
import * as payments from './payments-repo.js';

export const REFERENCE_MAX = 100;

/**
 * A provider's claim to have paid a due invoice: a transaction reference, a receipt picture or
 * both, and optionally the account paid into. The invoice waits as "SUBMITTED" for staff.
 */
export async function submitPayment(
  ctx: AppContext,
  userId: number,
  form: ReadForm,
): Promise<Record<string, never>> {
  const provider = await ownProvider(ctx.db, userId);
  const invoiceId = parseId(form.fields.invoiceId);
  // A missing or blank reference becomes null, so three spaces without a picture fail the
  // either-or check below. The length limit counts the trimmed text.
  const reference = (form.fields.paymentRef ?? '').trim() || null;
  const bankAccountId = parseOptionalId(form.fields.bankAccountId);
  const proof = form.files.find((f) => f.field === 'proof');

  if (invoiceId === null) throw fail.validation({ invoiceId: 'Choose the invoice you paid.' });
  if (reference && reference.length > REFERENCE_MAX) {
    throw fail.validation({
      paymentRef: `Use ${REFERENCE_MAX} characters or fewer for the reference.`,
    });
  }
  if (!reference && !proof) {
    throw fail.validation(
      { paymentRef: 'Enter the transaction reference or attach a picture of the receipt.' },
      'Enter the transaction reference or attach a picture of the receipt. Either is enough.',
    );
  }
  // The lookup matches the provider as well as the id, so another provider's invoice gives the
  // same not-found answer as one that does not exist.
  const invoice = await payments.ownInvoice(ctx.db, invoiceId, provider.id);
  if (!invoice) throw fail.notFound('We could not find that invoice.');
  if (invoice.status === 'SUBMITTED')
    throw fail.conflict('We already have your payment for this invoice and are checking it.');
  if (invoice.status !== 'DUE')
    throw fail.conflict('This invoice is already settled. There is nothing to pay.');
  // NOT_AN_ID means an account was given but is unreadable, while null means none was given and
  // skips the lookup.
  if (bankAccountId === NOT_AN_ID)
    throw fail.validation({ bankAccountId: 'Choose one of the accounts shown.' });
  if (bankAccountId !== null) {
    const bank = await payments.liveBankAccount(ctx.db, bankAccountId);
    if (!bank) throw fail.validation({ bankAccountId: 'Choose one of the accounts shown.' });
  }

  // Stored only after the checks above pass, so a refused form leaves no picture behind.
  const proofPath = proof
    ? (await storeImage(ctx.config, proof.bytes, 'jpeg', 'receipts')).url
    : null;
  const now = ctx.clock.now().toISOString();
  try {
    await recordClaim(ctx, {
      invoiceId,
      providerId: provider.id,
      reference,
      proofPath,
      bankAccountId,
      now,
    });
  } catch (error) {
    if (proofPath) await removeStoredImages(ctx, [proofPath]);
    throw error;
  }
  return {};
}

interface Claim {
  invoiceId: number;
  providerId: number;
  reference: string | null;
  proofPath: string | null;
  bankAccountId: number | null;
  now: string;
}

async function recordClaim(ctx: AppContext, claim: Claim): Promise<void> {
  const { invoiceId, reference, proofPath, bankAccountId, now } = claim;
  // The status read in submitPayment may be stale by now, so submitDue tests it again within its
  // update. Throwing in here undoes the transaction as a whole, so a failed insert does not leave
  // the invoice SUBMITTED with no claim for staff to judge.
  await atomicWrite(ctx, async (trx) => {
    // A second claim sent at the same moment finds the invoice already submitted.
    if (!(await payments.submitDue(trx, invoiceId)))
      throw fail.conflict('We already have your payment for this invoice and are checking it.');
    await payments.insertClaim(trx, {
      invoice_id: invoiceId,
      provider_id: claim.providerId,
      reference,
      proof_path: proofPath,
      bank_account_id: bankAccountId,
      status: 'PENDING',
      reason: null,
      created_at: now,
      decided_at: null,
    });
  });
}
