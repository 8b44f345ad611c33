// The provider page's writes: a first message, and a job request that sends a first message
// itself when the customer has not been in touch with this provider before.
import { MAX_ORDER_PHOTOS, seg, type Provider } from '@veltonami/contract';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShake } from '@/components/motion';
import { failureText } from '@/lib/failureText';
import { t } from '@/lib/i18n/i18n';
import { showDialog } from '@/lib/platform/dialog';
import { pickImages, type PickedImage } from '@/lib/platform/imagePicker';
import { readyPictures } from '@/lib/pictures';
import { useCreateOrder, useInteractions, useStartInquiry } from '@/lib/queries';
import { useAccountReads, useSession } from '@/lib/session';
import { returnAfterSignIn } from '@/lib/navigation/signInReturn';
import { isInContact } from './providerText';
import { keepRequestDraft, takeRequestDraft } from './requestDraft';
import { stillOpen, whenFields, type WhenChoice } from './whenChoice';

/** The pause that lets "Request sent" show before the order opens. */
export const OPEN_ORDER_DELAY_MS = 900;

export function useJobRequest(provider: Provider | null | undefined) {
  const { user } = useSession();
  // A stored sign-in the service has not confirmed yet: neither signed in nor a visitor.
  const signingIn = useAccountReads().waiting;
  // A visitor has no contact history: asking for one would only be refused.
  const interactions = useInteractions({ enabled: user !== null });
  const startInquiry = useStartInquiry();
  const createOrder = useCreateOrder();
  const shake = useShake();

  const [description, setDescription] = useState('');
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [when, setWhen] = useState<WhenChoice | null>(null);
  const [landmark, setLandmark] = useState('');
  // Back from signing in on the way to this request: what was typed before is still here.
  const [restored, setRestored] = useState(false);
  const providerId = provider?.id;
  const signedIn = user !== null;
  useEffect(() => {
    if (!signedIn || providerId == null) return;
    const draft = takeRequestDraft(providerId);
    if (!draft) return;
    setDescription(draft.description);
    setPhotos(draft.photos);
    // A time that passed while the customer was away is not offered as chosen.
    setWhen(stillOpen(draft.when, new Date()));
    setLandmark(draft.landmark ?? '');
    setRestored(true);
  }, [signedIn, providerId]);
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (openTimer.current) clearTimeout(openTimer.current);
    },
    [],
  );

  const inContact = provider ? isInContact(interactions.data, provider.id) : false;

  const inquiryFrom = useCallback(
    (text: string) => ({
      providerId: provider!.id,
      customerName: user?.name ?? '',
      customerPhone: user?.phone ?? '',
      message: text,
    }),
    [provider, user],
  );

  const requestJob = useCallback(async () => {
    if (!provider || !user) return;
    setError(null);
    const details = description.trim();
    const place = landmark.trim();
    try {
      if (!inContact) await startInquiry.mutateAsync(inquiryFrom(details));
      const orderId = await createOrder.mutateAsync({
        providerId: provider.id,
        details,
        ...whenFields(when),
        ...(place ? { landmark: place } : {}),
        photos,
      });
      setDescription('');
      setPhotos([]);
      setWhen(null);
      setLandmark('');
      setSent(true);
      openTimer.current = setTimeout(() => {
        openTimer.current = null;
        router.push(`/order/${seg(orderId)}`);
        // Back from the job, the page offers a new request rather than waiting for ever.
        setSent(false);
      }, OPEN_ORDER_DELAY_MS);
    } catch (err) {
      setError(failureText(err));
      shake.shake();
    }
  }, [
    provider,
    user,
    description,
    photos,
    when,
    landmark,
    inContact,
    startInquiry,
    createOrder,
    inquiryFrom,
    shake,
  ]);

  const sendInquiry = useCallback(async () => {
    if (!provider || !user) return;
    setError(null);
    try {
      await startInquiry.mutateAsync(inquiryFrom(message.trim()));
      setMessage('');
      showDialog(t('provider.message.sentTitle'), t('provider.message.sentBody'));
    } catch (err) {
      setError(failureText(err));
    }
  }, [provider, user, message, startInquiry, inquiryFrom]);

  const pickPhotos = useCallback(async () => {
    const free = MAX_ORDER_PHOTOS - photos.length;
    if (free <= 0) return;
    let picked: PickedImage[] | null;
    try {
      picked = await pickImages(free);
    } catch {
      // A picker that cannot open leaves the chosen photos as they are.
      return;
    }
    if (!picked) return;
    const ready = await readyPictures(
      picked,
      free,
      t('provider.request.photoRoom', { max: MAX_ORDER_PHOTOS }),
    );
    setError(ready.note);
    setPhotos((current) => [...current, ...ready.images].slice(0, MAX_ORDER_PHOTOS));
  }, [photos.length]);

  /** A visitor's way to request: sign in or sign up, then come back here with the draft. */
  const signInToRequest = useCallback(() => {
    if (provider) {
      keepRequestDraft(provider.id, { description, photos, when, landmark });
      returnAfterSignIn(`/provider/${seg(provider.id)}`, true);
    }
    router.push('/(auth)/login?audience=customer');
  }, [provider, description, photos, when, landmark]);

  const removePhoto = useCallback((index: number) => {
    setPhotos((current) => current.filter((_, i) => i !== index));
  }, []);

  return {
    signedIn: user !== null,
    signingIn,
    restored,
    signInToRequest,
    description,
    setDescription,
    photos,
    when,
    setWhen,
    landmark,
    setLandmark,
    pickPhotos,
    removePhoto,
    message,
    setMessage,
    error,
    sent,
    requestJob,
    sendInquiry,
    requesting: startInquiry.isPending || createOrder.isPending,
    /** Of the photos going up with the request; null when none are. */
    uploadProgress: createOrder.progress,
    messaging: startInquiry.isPending,
    shakeStyle: shake.style,
  };
}
