import { MAX_ORDER_PHOTOS, type CreateOrderBody } from '@veltonami/contract';

/** A picture as the image picker hands it over; name and type may be missing. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export interface CreateOrderInput extends CreateOrderBody {
  photos?: readonly PickedImage[];
}

export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

/** The picture as one upload part, with the defaults for a missing name or type. */
export function filePart(image: PickedImage, index: number, defaultName: string): FilePart {
  return {
    uri: image.uri,
    name: image.fileName || defaultName.replace('{n}', String(index)),
    type: image.mimeType || 'image/jpeg',
  };
}

/**
 * The multipart parts of a job request with photos, in the order the service reads them:
 * the fields, then one "photos" part for each of the first `MAX_ORDER_PHOTOS` pictures.
 */
export function orderFormParts(input: CreateOrderInput): FormPart[] {
  const parts: FormPart[] = [
    { name: 'providerId', value: String(input.providerId) },
    { name: 'details', value: input.details },
  ];
  if (input.service !== undefined) parts.push({ name: 'service', value: input.service });
  if (input.sub !== undefined) parts.push({ name: 'sub', value: input.sub });
  for (const name of ['when', 'whenPart', 'landmark'] as const) {
    const value = input[name];
    if (value !== undefined) parts.push({ name, value });
  }
  (input.photos ?? []).slice(0, MAX_ORDER_PHOTOS).forEach((photo, index) => {
    parts.push({ name: 'photos', file: filePart(photo, index, 'photo-{n}.jpg') });
  });
  return parts;
}

/** The JSON body of a job request without photos. */
export function orderJsonBody(input: CreateOrderInput): CreateOrderBody {
  const { photos: _photos, ...body } = input;
  return body;
}
