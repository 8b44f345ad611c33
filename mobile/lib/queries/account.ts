// The signed-in account's own details: the provider's listing lines, and the three writes of
// the account screens. The user record itself belongs to the session.
import {
  routes,
  type ChangePasswordBody,
  type Id,
  type ProfileReply,
  type UpdateProfileBody,
} from '@veltonami/contract';
import { useQuery } from '@tanstack/react-query';
import { call, type ApiFailure } from '../api';
import { toFormData } from './formData';
import { queryKeys, type ReadSwitch } from './keys';
import { filePart, type PickedImage } from './orderForm';
import { useUploadProgress } from './upload';
import { useWrite } from './write';

/** The provider's WhatsApp number, area and description, as its listing holds them. */
export function useOwnProfile(userId: Id | undefined, { enabled = true }: ReadSwitch = {}) {
  return useQuery<ProfileReply, ApiFailure>({
    queryKey: queryKeys.ownProfile(userId),
    queryFn: () => call(routes.me.readProfile),
    enabled: enabled && userId !== undefined,
  });
}

/** Saves the details; the listing lines and every provider page may now read differently. */
export function useSaveProfile() {
  return useWrite<UpdateProfileBody, unknown>({
    run: (body) => call(routes.me.profile, { body }),
    invalidates: () => [queryKeys.ownProfile(), ['provider'], queryKeys.dashboard()],
  });
}

/** Uploads a new profile photo as the one "avatar" part. */
export function useChangeAvatar() {
  const upload = useUploadProgress();
  const write = useWrite<PickedImage, unknown>({
    run: (image, idempotencyKey) =>
      upload.track(async (onUploadProgress) => {
        const form = await toFormData([{ name: 'avatar', file: filePart(image, 1, 'avatar.jpg') }]);
        return call(routes.me.avatar, { form, onUploadProgress, idempotencyKey });
      }),
    creates: true,
    invalidates: () => [],
  });
  return { ...write, progress: upload.progress };
}

/** Changes the password; both texts go exactly as typed. */
export function useChangePassword() {
  return useWrite<ChangePasswordBody, unknown>({
    run: (body) => call(routes.me.password, { body }),
    invalidates: () => [],
  });
}
