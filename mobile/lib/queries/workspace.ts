import { routes } from '@veltonami/contract';
import { call } from '../api';
import { toFormData } from './formData';
import { queryKeys } from './keys';
import type { FormPart } from './orderForm';
import { useUploadProgress } from './upload';
import { useWrite } from './write';

// The provider workspace's multipart writes: a payment claim and new work photos.

/** Reports done once billing and the dashboard's fee card have been read again. */
export function useSendPayment() {
  const upload = useUploadProgress();
  const write = useWrite<readonly FormPart[], void>({
    run: (parts, idempotencyKey) =>
      upload.track(async (onUploadProgress) => {
        const form = await toFormData(parts);
        await call(routes.billing.pay, { form, onUploadProgress, idempotencyKey });
      }),
    creates: true,
    invalidates: () => [queryKeys.billing(), queryKeys.dashboard()],
    awaitRefetch: true,
  });
  return { ...write, progress: upload.progress };
}

/** Reports done once the photo grid and the dashboard's photo count have been read again. */
export function useUploadPhotos() {
  const upload = useUploadProgress();
  const write = useWrite<readonly FormPart[], void>({
    run: (parts, idempotencyKey) =>
      upload.track(async (onUploadProgress) => {
        const form = await toFormData(parts);
        await call(routes.providerWorkspace.addPhotos, {
          form,
          onUploadProgress,
          idempotencyKey,
        });
      }),
    creates: true,
    invalidates: () => [queryKeys.providerPhotos(), queryKeys.dashboard()],
    awaitRefetch: true,
  });
  return { ...write, progress: upload.progress };
}
