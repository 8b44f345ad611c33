import { filePart, type FormPart, type PickedImage } from '@/lib/queries';

export interface PaymentClaim {
  invoiceId: string | number;
  bankAccountId: string | number | null;
  reference: string;
  proof: PickedImage | null;
}

/** The payment claim's parts: the invoice, then only what the provider gave. */
export function paymentParts(claim: PaymentClaim): FormPart[] {
  const parts: FormPart[] = [{ name: 'invoiceId', value: String(claim.invoiceId) }];
  if (claim.bankAccountId !== null) {
    parts.push({ name: 'bankAccountId', value: String(claim.bankAccountId) });
  }
  const reference = claim.reference.trim();
  if (reference) parts.push({ name: 'paymentRef', value: reference });
  if (claim.proof) parts.push({ name: 'proof', file: filePart(claim.proof, 0, 'receipt.jpg') });
  return parts;
}

/** One "images" part per picked picture, in the order picked. */
export function photoParts(photos: readonly PickedImage[]): FormPart[] {
  return photos.map((photo, index) => ({
    name: 'images',
    file: filePart(photo, index, 'photo-{n}.jpg'),
  }));
}
