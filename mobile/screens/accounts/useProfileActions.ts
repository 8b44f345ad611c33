import { useRef, useState } from 'react';
import { failureText } from '@/lib/failureText';
import { showDialog } from '@/lib/platform/dialog';
import { pickImages } from '@/lib/platform/imagePicker';
import { useChangeAvatar, useChangePassword, useSaveProfile } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { refusalText } from './refusalText';
import type { UpdateProfileBody } from '@veltonami/contract';

export const PHOTO_FAILED = 'Could not upload that photo.';

/**
 * The three actions of the account screens and their one failure note. Saving and the password
 * change share one busy flag; the photo change has none and keeps an earlier message.
 */
export function useProfileActions() {
  const { refreshUser } = useSession();
  const save = useSaveProfile();
  const avatar = useChangeAvatar();
  const password = useChangePassword();
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  /** Runs one busy action; false when another was still running. */
  const exclusive = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setMessage('');
    setBusy(true);
    try {
      await action();
    } catch (err) {
      setMessage(refusalText(err));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const saveProfile = (body: UpdateProfileBody) =>
    exclusive(async () => {
      await save.mutateAsync(body);
      await refreshUser();
      showDialog('Saved', 'Your details are up to date.');
    });

  const changePassword = (currentPassword: string, newPassword: string, done: () => void) =>
    exclusive(async () => {
      await password.mutateAsync({ currentPassword, newPassword });
      done();
      showDialog('Password changed', 'You have been signed out on every other device.');
    });

  const changePhoto = async () => {
    try {
      const picked = await pickImages(1);
      const first = picked?.[0];
      if (!first) return;
      await avatar.mutateAsync(first);
      await refreshUser();
    } catch (err) {
      setMessage(failureText(err, PHOTO_FAILED));
    }
  };

  return { message, busy, saveProfile, changePassword, changePhoto };
}
