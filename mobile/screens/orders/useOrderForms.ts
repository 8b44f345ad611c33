// The order screen's actions: the moves of the order, and the customer's review with photos.
import { MAX_REVIEW_PHOTOS, routes, type OrderAction } from '@veltonami/contract';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { call } from '@/lib/api';
import { failureText } from '@/lib/failureText';
import { t } from '@/lib/i18n/i18n';
import { showDialog } from '@/lib/platform/dialog';
import {
  pickImages,
  requestCameraPermission,
  takePicture,
  type PickedImage,
} from '@/lib/platform/imagePicker';
import { readyPictures } from '@/lib/pictures';
import {
  filePart,
  invalidate,
  queryKeys,
  useOrderAction,
  useUploadProgress,
  type FormPart,
} from '@/lib/queries';
import { toFormData } from '@/lib/queries/formData';
import { usePendingWrite } from '@/lib/queries/writeKey';
import { reasonFor } from './orderActions';

/** The review's multipart parts: the stars, the comment when there is one, the photos. */
export function reviewParts(rating: number, comment: string, photos: readonly PickedImage[]) {
  const parts: FormPart[] = [{ name: 'rating', value: String(rating) }];
  // A comment of only spaces adds no part at all, so the service never receives a blank one.
  const text = comment.trim();
  if (text) parts.push({ name: 'comment', value: text });
  photos.forEach((photo, index) => {
    parts.push({ name: 'photos', file: filePart(photo, index, 'photo-{n}.jpg') });
  });
  return parts;
}

/**
 * Both texts are functions so that they are looked up when needed, in the language then in use,
 * not once at load.
 */
const chooseStars = () => t('orders.review.chooseStars');
const reviewRoom = () => t('orders.review.photoRoom', { max: MAX_REVIEW_PHOTOS });

export function useOrderForms(id: string) {
  const client = useQueryClient();
  const reviewWrite = usePendingWrite();
  const action = useOrderAction(id);
  const [reason, setReason] = useState('');
  const [rating, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const upload = useUploadProgress();

  // Never rejects: a failure ends up in `error`. The typed reason is cleared only after success,
  // so it is still there for another try.
  const move = useCallback(
    async (name: OrderAction) => {
      setError(null);
      try {
        await action.mutateAsync({ action: name, reason: reasonFor(name, reason) });
        setReason('');
      } catch (err) {
        setError(failureText(err));
      }
    },
    [action, reason],
  );

  // Choosing stars answers the request for them: the note goes at once.
  const setRating = useCallback((stars: number) => {
    setStars(stars);
    // Only the note about stars is dropped; a failed send or a photo note stays on screen.
    setError((current) => (current === chooseStars() ? null : current));
  }, []);

  const takePhoto = useCallback(async () => {
    try {
      if (!(await requestCameraPermission())) {
        showDialog(t('orders.review.cameraOff'), t('orders.review.cameraOffBody'));
        return;
      }
      const shot = await takePicture();
      if (!shot) return;
      // Only the room left is offered: with 2 photos held, the limit passed is the maximum less 2.
      const ready = await readyPictures(shot, MAX_REVIEW_PHOTOS - photos.length, reviewRoom());
      setError(ready.note);
      // Appends to the latest list, not the one captured at the press, and cuts again at the
      // maximum in case photos arrived meanwhile.
      setPhotos((current) => [...current, ...ready.images].slice(0, MAX_REVIEW_PHOTOS));
    } catch {
      // A camera that cannot open leaves the photos as they are.
    }
  }, [photos.length]);

  const pickPhotos = useCallback(async () => {
    try {
      const picked = await pickImages(MAX_REVIEW_PHOTOS);
      if (!picked) return;
      const ready = await readyPictures(picked, MAX_REVIEW_PHOTOS, reviewRoom());
      setError(ready.note);
      // Picking replaces the whole selection, camera shots included, which is why the full maximum
      // was allowed above. Backing out of the picker returns earlier and keeps the old photos.
      setPhotos(ready.images);
    } catch {
      // As above.
    }
  }, []);

  const submitReview = useCallback(async () => {
    // Zero means no star was pressed; nothing is sent, and `setRating` later removes this note.
    if (rating === 0) {
      setError(chooseStars());
      return;
    }
    setError(null);
    setSending(true);
    try {
      const parts = reviewParts(rating, comment, photos);
      // The same `parts` go to the pending write and into the form data, so the idempotency key
      // belongs to exactly what is sent. The form is built inside the callback, afresh for each
      // call.
      await reviewWrite.send(parts, (idempotencyKey) =>
        upload.track(async (onUploadProgress) =>
          call(routes.orders.review, {
            params: { id },
            form: await toFormData(parts),
            onUploadProgress,
            idempotencyKey,
          }),
        ),
      );
      // Refreshing the order and the list comes before the form is emptied; if anything up to here
      // throws, photos and comment are kept for another try.
      await invalidate(client, [queryKeys.order(id), queryKeys.orders()]);
      setPhotos([]);
      setComment('');
      showDialog(t('orders.review.thanks'), t('orders.review.thanksBody'));
    } catch (err) {
      setError(failureText(err));
    } finally {
      // Runs after success and failure alike, so the post button cannot stay in its loading state.
      setSending(false);
    }
  }, [client, id, rating, comment, photos, upload, reviewWrite]);

  return {
    reason,
    setReason,
    rating,
    setRating,
    comment,
    setComment,
    photos,
    error,
    sending,
    /** Of the photos going up with the review; null when none are. */
    progress: photos.length > 0 ? upload.progress : null,
    acting: action.isPending,
    move,
    takePhoto,
    pickPhotos,
    submitReview,
  };
}
