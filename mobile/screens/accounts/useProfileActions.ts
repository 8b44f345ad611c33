import { useRef, useState } from 'react';
import { SITE_ORIGIN } from '@/lib/config';
import { failureText } from '@/lib/failureText';
import { showDialog } from '@/lib/platform/dialog';
import { pickImages } from '@/lib/platform/imagePicker';
import { readyPictures } from '@/lib/pictures';
import { useChangeAvatar, useChangePassword, useSaveProfile } from '@/lib/queries';
import { useSession } from '@/lib/session';
import { refusalText } from './refusalText';
import type { UpdateProfileBody } from '@veltonami/contract';
import { t } from '@/lib/i18n';

/** The account screen's own text for a photo that did not go up. */
export const photoFailed = (): string => t('accounts.account.photoFailed');

/** The stored picture's address; a new picture under the same address gets a fresh query. */
function avatarAddress(url: string, version: number): string {
  const address = url.startsWith('http') ? url : SITE_ORIGIN + url;
  return version > 0 ? `${address}${address.includes('?') ? '&' : '?'}v=${version}` : address;
}

/**
 * The three actions of the account screens and their one failure note. Saving and the password
 * change share one busy flag; the photo change has none. A photo's note goes once a photo has
 * gone up; the others' notes stay until their next try.
 */
export function useProfileActions() {
  const { user, refreshUser } = useSession();
  const save = useSaveProfile();
  const avatar = useChangeAvatar();
  const password = useChangePassword();
  const [note, setNote] = useState({ text: '', photo: false });
  const setMessage = (text: string, photo = false) => setNote({ text, photo });
  // The photo just uploaded, shown at once whatever the session's copy of the user says.
  const [uploaded, setUploaded] = useState<{ url: string; version: number } | null>(null);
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
      showDialog(t('accounts.account.savedTitle'), t('accounts.account.savedText'));
    });

  const changePassword = (currentPassword: string, newPassword: string, done: () => void) =>
    exclusive(async () => {
      await password.mutateAsync({ currentPassword, newPassword });
      done();
      showDialog(
        t('accounts.account.passwordChangedTitle'),
        t('accounts.account.passwordChangedText'),
      );
    });

  const changePhoto = async () => {
    try {
      const picked = await pickImages(1);
      if (!picked || picked.length === 0) return;
      const ready = await readyPictures(picked, 1, 'one photo is used');
      const first = ready.images[0];
      if (!first) {
        setMessage(ready.note ?? photoFailed(), true);
        return;
      }
      const before = uploaded?.url ?? user?.avatarUrl;
      const reply = (await avatar.mutateAsync(first)) as { avatarUrl?: unknown } | undefined;
      const url = typeof reply?.avatarUrl === 'string' ? reply.avatarUrl : null;
      if (url) {
        setUploaded((last) => ({
          url,
          version: url === before ? (last?.version ?? 0) + 1 : 0,
        }));
      }
      setNote((current) => (current.photo ? { text: '', photo: false } : current));
      await refreshUser();
    } catch (err) {
      setMessage(failureText(err, photoFailed()), true);
    }
  };

  const shown = uploaded ?? (user?.avatarUrl ? { url: user.avatarUrl, version: 0 } : null);
  return {
    message: note.text,
    busy,
    saveProfile,
    changePassword,
    changePhoto,
    /** The profile photo's address, or null without one. */
    avatar: shown ? avatarAddress(shown.url, shown.version) : null,
    /** Of the photo going up; null when none is. */
    photoProgress: avatar.progress,
  };
}
