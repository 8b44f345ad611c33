/*
 * Holds what a provider enters for one payment claim and sends it. A picture goes from
 * pickPictures through readyPictures into state, then submitPayment turns the state into form
 * parts and awaits the mutation. Picking and sending share one error text, so the latest outcome
 * replaces the earlier one.
 */
import type { Id, Invoice } from '@veltonami/contract';
import { useCallback, useState } from 'react';
import { failureText } from '@/lib/failureText';
import { t } from '@/lib/i18n/i18n';
import { showDialog } from '@/lib/platform/dialog';
import type { PickedImage } from '@/lib/platform/imagePicker';
import { readyPictures } from '@/lib/pictures';
import { useSendPayment } from '@/lib/queries/workspace';
import { paymentParts } from './forms';
import { pickPictures } from './pickers';

/** The payment claim's form: the account paid into, the reference, the receipt picture. */
export function useBillingForm(due: Invoice | undefined) {
  const send = useSendPayment();
  const [bankId, setBankId] = useState<Id | null>(null);
  const [reference, setReference] = useState('');
  const [proof, setProof] = useState<PickedImage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const toggleBank = useCallback((id: Id) => {
    // Choosing the selected account again clears it, and paymentParts then omits the account.
    setBankId((current) => (current === id ? null : id));
  }, []);

  const pickProof = useCallback(async (camera: boolean) => {
    const picked = await pickPictures(camera, 1);
    // A cancelled or failed pick returns here, before the error and the receipt already held are
    // touched.
    if (!picked || picked.length === 0) return;
    const ready = await readyPictures(picked, 1, t('workspace.billing.oneReceipt'));
    setError(ready.note);
    const first = ready.images[0];
    if (first) setProof(first);
  }, []);

  const submitPayment = useCallback(async () => {
    if (!due) return;
    setError(null);
    setSending(true);
    try {
      await send.mutateAsync(
        paymentParts({ invoiceId: due.id, bankAccountId: bankId, reference, proof }),
      );
      // Cleared only once the send has resolved, so a failed claim keeps its receipt and reference
      // for another try. The chosen account stays either way.
      setProof(null);
      setReference('');
      showDialog(t('workspace.billing.sentTitle'), t('workspace.billing.sentBody'));
    } catch (err) {
      setError(failureText(err));
    } finally {
      setSending(false);
    }
  }, [due, send, bankId, reference, proof]);

  return {
    bankId,
    toggleBank,
    reference,
    setReference,
    proof,
    error,
    sending,
    /** Of the receipt picture going up; null when none is. */
    progress: send.progress,
    pickProof,
    submitPayment,
  };
}
