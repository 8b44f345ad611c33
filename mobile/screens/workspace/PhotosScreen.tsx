/*
 * This screen shows a provider's work photos in a grid and lets them add or remove some. An upload
 * works out the free room from the loaded list, asks the picker for that many, prepares the result
 * and sends it as form parts. One `error` state holds both the note on pictures left out and the
 * text of a failure, so the order in which it is set decides what the user reads. Removal goes
 * through a confirming dialog first.
 */
import Ionicons from '@/components/kit/Ionicons';
import { MAX_WORK_PHOTOS, WORK_PHOTOS_PER_UPLOAD, type Id, type Photo } from '@veltonami/contract';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Button, ButtonPair, Empty, ErrorNote, Loading, UploadProgress } from '@/components/kit';
import { ReadFailure } from '@/components/list';
import { Reveal, stagger } from '@/components/motion';
import { photoAddress } from '@/components/PhotoViewer';
import { SITE_ORIGIN } from '@/lib/config';
import { failureText } from '@/lib/failureText';
import { t as text } from '@/lib/i18n/i18n';
import { showDialog } from '@/lib/platform/dialog';
import { readyPictures } from '@/lib/pictures';
import { useProviderPhotos, useRemovePhoto } from '@/lib/queries';
import { useUploadPhotos } from '@/lib/queries/workspace';
import { useAccountReads } from '@/lib/session';
import { makeStyles, radius, rgba, spacing, useColors } from '@/theme';
import { photoParts } from './forms';
import { pickPictures } from './pickers';

/** How many more pictures one upload may carry, and why no more. */
function photoRoom(count: number): { room: number; why: string } {
  // With a maximum of 12 and 6 per upload, 4 photos leave 8 places and give room 6, while 10
  // photos leave 2 and give room 2. Exactly 6 places left counts as the per-upload case. A list
  // beyond the maximum is clamped to 0, which the caller's check for a full listing depends on.
  const left = MAX_WORK_PHOTOS - count;
  if (left < WORK_PHOTOS_PER_UPLOAD)
    return { room: Math.max(0, left), why: text('workspace.photos.roomLeft', { left }) };
  return {
    room: WORK_PHOTOS_PER_UPLOAD,
    why: text('workspace.photos.perUpload', { perUpload: WORK_PHOTOS_PER_UPLOAD }),
  };
}
const EMPTY_DELAY_MS = 120;
/**
 * Multiplied out per thumbnail by `stagger`, which takes the grid index and this step.
 */
const THUMB_STEP_MS = 60;
/**
 * Shared by the frame and the picture in it, so that the remove button, placed against the frame,
 * sits on the picture's corner.
 */
const THUMB_SIZE = 104;

/** Pictures of finished work, as customers see them on the provider's page. */
export function PhotosScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // Read once the sign-in is back: before, it would only be refused.
  const account = useAccountReads();
  const photos = useProviderPhotos({ enabled: account.enabled });
  const uploader = useUploadPhotos();
  const removal = useRemovePhoto();
  const [error, setError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  // Taken from the loaded list and not counted up locally, so the room for the next upload follows
  // what the service returned.
  const count = photos.data?.length ?? 0;
  const upload = useCallback(
    async (camera: boolean) => {
      const { room, why } = photoRoom(count);
      // Checked before the picker opens, so nobody chooses pictures that cannot be sent.
      if (room === 0) {
        setError(t('workspace.photos.full', { max: MAX_WORK_PHOTOS }));
        return;
      }
      const picked = await pickPictures(camera, room);
      // A cancelled or empty pick leaves here, ahead of `setError(null)`, so the message from an
      // earlier attempt stays on screen.
      if (!picked || picked.length === 0) return;
      setError(null);
      setUploading(true);
      // Declared outside the `try` so that the `catch` can still read it when the upload fails
      // after the pictures were prepared.
      let note: string | null = null;
      try {
        const ready = await readyPictures(picked, room, why);
        note = ready.note;
        // Shown before the upload starts and not touched on success, so the note outlives the
        // progress bar. When nothing was left out it is null.
        setError(note);
        // Awaited, so that a refusal lands in the `catch` and the button keeps its loading state
        // until the upload has ended.
        if (ready.images.length > 0) await uploader.mutateAsync(photoParts(ready.images));
      } catch (err) {
        // A failed upload must not hide which pictures were left out, so both texts are joined
        // with a space. Without a note, `filter(Boolean)` drops the null and the failure stands
        // alone.
        setError(
          [note, failureText(err, t('workspace.photos.uploadFailed'))].filter(Boolean).join(' '),
        );
      } finally {
        setUploading(false);
      }
    },
    [uploader, count, t],
  );

  const confirmRemove = useCallback(
    (id: Id) => {
      showDialog(t('workspace.photos.removeTitle'), t('workspace.photos.removeBody'), [
        { text: t('workspace.photos.keep'), style: 'cancel' },
        {
          text: t('workspace.photos.remove'),
          style: 'destructive',
          // A failed removal is let go: the photo simply stays in the grid.
          onPress: () => removal.mutate(id, { onError: () => undefined }),
        },
      ]);
    },
    [removal, t],
  );

  const list = photos.data ?? [];
  // The hooks all run above this line, because React needs them in the same order on every render;
  // a new one must not go below these early returns.
  if (account.waiting || photos.isLoading) {
    return (
      <Screen title={t('workspace.photos.title')} back="/(provider)">
        <Loading />
      </Screen>
    );
  }
  // Without the list neither the count nor "No photos yet" would be true.
  if (photos.error && !photos.data) {
    return (
      <Screen title={t('workspace.photos.title')} back="/(provider)">
        <ReadFailure
          title={t('workspace.photos.loadFailed')}
          failure={photos.error}
          onRetry={photos.refetch}
          busy={photos.isFetching}
          style={styles.failed}
        />
      </Screen>
    );
  }
  // Thumbnails are keyed by photo id while `position` comes from the index: after photo 1 is
  // removed, the old photo 2 keeps its component and is labelled 1.
  return (
    <Screen title={t('workspace.photos.title')} back="/(provider)">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Reveal style={styles.top}>
          <Text style={styles.small}>
            {t('workspace.photos.count', { shown: list.length, max: MAX_WORK_PHOTOS })}
          </Text>
          <ErrorNote message={error} />
          <ButtonPair>
            <Button
              label={t('workspace.photos.takePhoto')}
              loading={uploading}
              sends
              onPress={() => void upload(true)}
            />
            <Button
              label={t('workspace.photos.choose')}
              variant="outline"
              onPress={() => void upload(false)}
            />
          </ButtonPair>
          <UploadProgress progress={uploader.progress} label={t('workspace.photos.sending')} />
        </Reveal>
        {list.length === 0 ? (
          <Reveal delay={EMPTY_DELAY_MS}>
            <Empty
              title={t('workspace.photos.emptyTitle')}
              hint={t('workspace.photos.emptyHint')}
            />
          </Reveal>
        ) : (
          <View style={styles.grid}>
            {list.map((photo, index) => (
              <Reveal key={String(photo.id)} delay={stagger(index, THUMB_STEP_MS)}>
                <Thumb
                  photo={photo}
                  position={index + 1}
                  onRemove={() => confirmRemove(photo.id)}
                />
              </Reveal>
            ))}
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

function Thumb({
  photo,
  position,
  onRemove,
}: {
  photo: Photo;
  /**
   * Counts from 1 and serves only the spoken labels, which tell otherwise identical remove buttons
   * apart.
   */
  position: number;
  onRemove: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  // The cross comes after the picture so that it is drawn on top. Its 24-point button gains 6
  // points of touch area on each side through `hitSlop`, 36 across.
  return (
    <View style={styles.thumb}>
      <Image
        source={{ uri: photoAddress(photo.url, SITE_ORIGIN) }}
        style={styles.picture}
        accessibilityLabel={t('workspace.photos.workPhoto', { position })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('workspace.photos.removePhoto', { position })}
        onPress={onRemove}
        hitSlop={6}
        style={styles.remove}
      >
        <Ionicons name="close" size={14} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

/**
 * The remove button is absolutely placed inside `thumb`, and `end` rather than `right` puts it in
 * the other corner in a right-to-left layout.
 */
const useStyles = makeStyles((colors, type) => ({
  scroll: { paddingHorizontal: spacing(5), paddingBottom: spacing(10), gap: spacing(4) },
  top: { gap: spacing(3) },
  failed: { paddingHorizontal: spacing(5) },
  small: type.small,
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(3) },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE },
  picture: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.sand,
  },
  remove: {
    position: 'absolute',
    top: spacing(1.5),
    end: spacing(1.5),
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    // Dark in both schemes, so the white cross reads over any picture.
    backgroundColor: rgba(colors.shadowCast, 0.72),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
