/*
 * Draws the job request card from its props alone: the texts, the photos and the progress of
 * sending are held by the parent, and every edit goes back through a callback. Once the request is
 * sent, a short confirmation replaces the form. Otherwise the fields stay open to anyone, and the
 * sign-in state decides which button ends the card. A visitor can thus write the request first and
 * sign in afterwards.
 */
import Ionicons from '@/components/kit/Ionicons';
import { LANDMARK_MAX, MAX_ORDER_PHOTOS } from '@veltonami/contract';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, Text, View } from 'react-native';
import { Button, Card, Field, H3, UploadProgress } from '@/components/kit';
import { SuccessTick } from '@/components/motion';
import type { PickedImage } from '@/lib/platform/imagePicker';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { requestLine } from './providerText';
import type { WhenChoice } from './whenChoice';
import { WhenPicker } from './WhenPicker';

/**
 * The audience parameter travels with the route and tells the login screen that a customer is
 * signing in. The parentheses name a route group, so the visible path is '/login'.
 */
export const CUSTOMER_LOGIN = '/(auth)/login?audience=customer';

/**
 * The optional props have resting values inside the card: no choice of time, an empty landmark, no
 * upload progress. The two sign-in flags are read in order, signedIn first, so signingIn has an
 * effect just while signedIn is false.
 */
export interface RequestCardProps {
  firstName: string;
  signedIn: boolean;
  /** A stored sign-in still waiting for the service: the request waits with it. */
  signingIn?: boolean;
  /**
   * Takes precedence over everything else: while it is true the form is not drawn, whatever the
   * other props hold.
   */
  sent: boolean;
  /**
   * As typed, spaces included. The card trims it just to decide whether the button may be pressed,
   * so trimming what is sent is left to the parent.
   */
  description: string;
  onDescription(text: string): void;
  /** When the job is needed; none chosen is fine. */
  when?: WhenChoice | null;
  onWhen?(choice: WhenChoice | null): void;
  /** The area or landmark, as typed. */
  landmark?: string;
  onLandmark?(text: string): void;
  /**
   * Shown in this order, and the position in the list is what identifies a photo when it is
   * removed.
   */
  photos: readonly PickedImage[];
  onAddPhotos(): void;
  /**
   * Takes the position counted from 0, while the spoken label counts from 1: "Remove photo 2"
   * passes 1.
   */
  onRemovePhoto(index: number): void;
  /**
   * Puts the submit button in its loading state while the request is on its way.
   */
  busy: boolean;
  /** Of the photos going up with the request; null when none are. */
  uploadProgress?: number | null;
  onRequest(): void;
  /** A visitor's press of "Sign in to request". */
  onSignIn(): void;
  /** Back from signing in with the draft: the description takes the focus, in view. */
  restored?: boolean;
}

/**
 * The job request: a description, when and where it is needed, up to three photos, and the
 * button that sends it.
 */
export function RequestCard(props: RequestCardProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const colors = useColors();
  // Comes after the hooks, so their order stays the same when sent changes from one render to the
  // next.
  if (props.sent) {
    return (
      <Card style={styles.sentCard}>
        <SuccessTick />
        {/* Said at once by a screen reader; the job's own screen takes the focus next. */}
        <Text style={styles.sentTitle} accessibilityLiveRegion="polite" role="status">
          {t('provider.request.sent')}
        </Text>
        <Text style={styles.small}>{t('provider.request.opening')}</Text>
      </Card>
    );
  }
  // Counts as full at the limit or beyond it. With a limit of 3, two photos leave the adder open
  // and a third disables and dims it; removing one opens it again.
  const full = props.photos.length >= MAX_ORDER_PHOTOS;
  // The landmark hint shows the length as typed, so spaces count towards the limit that maxLength
  // enforces. Thumbnail keys join the uri with the index because the same picture may be chosen
  // twice, and the uri alone would then give duplicate keys. A signed-in customer needs a
  // description that is not blank; a pending sign-in shows the same button disabled with a status
  // line, so nothing can be sent before the session is known; a visitor's button stays enabled
  // whatever has been typed.
  return (
    <Card style={styles.card}>
      <H3>{t('provider.request.title')}</H3>
      <Field
        label={t('provider.request.whatNeedsDoing')}
        placeholder={t('provider.request.describe')}
        value={props.description}
        onChangeText={props.onDescription}
        multiline
        numberOfLines={4}
        autoFocus={props.restored}
      />
      <WhenPicker value={props.when ?? null} onChange={(choice) => props.onWhen?.(choice)} />
      <Field
        label={t('provider.request.landmark')}
        placeholder={t('provider.request.landmarkPlaceholder')}
        value={props.landmark ?? ''}
        onChangeText={props.onLandmark}
        maxLength={LANDMARK_MAX}
        hint={t('provider.request.landmarkHint', {
          length: (props.landmark ?? '').length,
          max: LANDMARK_MAX,
        })}
      />
      <View style={styles.adderRow}>
        <Pressable
          onPress={props.onAddPhotos}
          disabled={full}
          accessibilityRole="button"
          aria-disabled={full}
          style={[styles.adder, full && styles.adderFull]}
        >
          <Ionicons name="camera-outline" size={18} color={colors.brand} />
          <Text style={styles.adderText}>
            {props.photos.length > 0
              ? t('provider.request.addAnother')
              : t('provider.request.addPhotos')}
          </Text>
        </Pressable>
        <Text style={styles.small}>
          {t('provider.request.photosHint', { taken: props.photos.length, max: MAX_ORDER_PHOTOS })}
        </Text>
      </View>
      {props.photos.length > 0 ? (
        <View style={styles.thumbs}>
          {props.photos.map((photo, index) => (
            <View key={`${photo.uri}-${index}`} style={styles.thumbBox}>
              <Image source={{ uri: photo.uri }} style={styles.thumb} />
              <Pressable
                onPress={() => props.onRemovePhoto(index)}
                accessibilityRole="button"
                accessibilityLabel={t('provider.request.removePhoto', { n: index + 1 })}
                hitSlop={8}
                style={styles.remove}
              >
                <Ionicons name="close" size={14} color={colors.onBrand} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {props.signedIn ? (
        <Button
          label={t('provider.request.submit')}
          onPress={props.onRequest}
          loading={props.busy}
          sends
          disabled={props.description.trim() === ''}
        />
      ) : props.signingIn ? (
        <>
          <Button label={t('provider.request.submit')} disabled />
          <Text style={styles.small} role="status" accessibilityLiveRegion="polite">
            {t('provider.request.signingIn')}
          </Text>
        </>
      ) : (
        <Button label={t('provider.request.signIn')} onPress={props.onSignIn} />
      )}
      <UploadProgress
        progress={props.uploadProgress ?? null}
        label={t('provider.request.sendingPhotos')}
      />
      <Text style={styles.small}>{requestLine(props.firstName)}</Text>
    </Card>
  );
}

/**
 * thumbBox has the size of the picture so that the remove button, placed 6 outside the top and end
 * edges, sits on its corner. Using end instead of right moves the button to the other side in a
 * right-to-left layout. The button is 22 wide, and its hitSlop of 8 on both sides widens the touch
 * area to 38.
 */
const useStyles = makeStyles((colors, type) => ({
  card: { gap: spacing(3.5) },
  sentCard: { alignItems: 'center', gap: spacing(2), paddingVertical: spacing(6) },
  sentTitle: { ...type.h3, marginTop: spacing(2) },
  small: type.small,
  adderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  adder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(2),
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(2.5),
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brand,
  },
  adderFull: { opacity: 0.5 },
  adderText: { ...type.label, color: colors.brand },
  thumbs: { flexDirection: 'row', gap: spacing(2.5) },
  thumbBox: { width: 68, height: 68 },
  thumb: { width: 68, height: 68, borderRadius: radius.md, backgroundColor: colors.sand },
  remove: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 22,
    height: 22,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
