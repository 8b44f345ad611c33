// A strip of photo thumbnails; a tap opens the photo full screen, with stepping between them.
import Ionicons from '@/components/kit/Ionicons';
import { usePointing } from '@/components/kit/pointing';
import type { Photo } from '@veltonami/contract';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SITE_ORIGIN } from '@/lib/config';
import { hapticTick } from '@/lib/platform/haptics';
import { makeStyles, radius, rgba, spacing, useColors } from '@/theme';
import { useTranslation } from 'react-i18next';

/**
 * Only `photos` is required. The list may be empty, in which case the component draws nothing.
 */
export interface PhotoViewerProps {
  photos: readonly Photo[];
  /** The thumbnails' edge in units. */
  size?: number;
  /** Where photo paths hang from. */
  baseUrl?: string;
}

/** A whole address is used as it is; a path is appended to the base. */
export function photoAddress(url: string, baseUrl: string): string {
  // A plain prefix test picks the case. The two parts are joined with no separator, so either the
  // base must end in a slash or the path must begin with one: 'uploads/a.jpg' needs a base that
  // ends in '/'.
  return url.startsWith('http') ? url : baseUrl + url;
}

/** One step from `index` among `count` photos, wrapping round at both ends. */
export function stepIndex(index: number, step: number, count: number): number {
  // In JavaScript `%` keeps the sign of its left side, so the inner remainder can be negative;
  // adding `count` and taking the remainder again brings it into 0 to count - 1. Back from 0 of 5:
  // -1 % 5 is -1, plus 5 is 4. Forward from 4: 5 % 5 is 0, and the second round leaves it 0.
  // `count` must be above zero, as a remainder by zero is NaN.
  return (((index + step) % count) + count) % count;
}

export function PhotoViewer({ photos, size = 140, baseUrl = SITE_ORIGIN }: PhotoViewerProps) {
  const styles = useStyles();
  // Null means closed; a number is the photo shown full screen. Index 0 is a valid open photo, so
  // test against null and not for truthiness.
  const [open, setOpen] = useState<number | null>(null);
  // This return has to stay below the hooks, which must run in the same order on every render even
  // when the list turns empty. It also guarantees a count of at least 1 for `stepIndex` and for
  // the clamp below.
  if (photos.length === 0) return null;
  const count = photos.length;

  // FullView is mounted only while a photo is open. Its index is clamped because the list can
  // shrink meanwhile: with 4 open and three photos left, it gets 2. `onStep` uses the updater
  // form, so two quick taps count as two steps.
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {photos.map((photo, index) => (
          <Pressable
            key={String(photo.id)}
            accessibilityRole="button"
            accessibilityLabel={`Open photo ${index + 1} of ${count}`}
            onPress={() => {
              hapticTick();
              setOpen(index);
            }}
          >
            <Image
              source={{ uri: photoAddress(photo.url, baseUrl) }}
              style={[styles.thumb, { width: size, height: size }]}
            />
          </Pressable>
        ))}
      </ScrollView>
      {open !== null ? (
        <FullView
          photos={photos}
          index={Math.min(open, count - 1)}
          baseUrl={baseUrl}
          onStep={(step) => setOpen((i) => stepIndex(i ?? 0, step, count))}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </>
  );
}

/**
 * The parent owns the position. This view reports steps and closing and keeps no index of its own.
 */
interface FullViewProps {
  photos: readonly Photo[];
  index: number;
  baseUrl: string;
  onStep(step: number): void;
  onClose(): void;
}

function FullView({ photos, index, baseUrl, onStep, onClose }: FullViewProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The assertion holds because PhotoViewer passes a clamped index and returns early for an empty
  // list.
  const photo = photos[index]!;
  // With a single photo a step would wrap back to the same one, so the stepper is left out.
  const several = photos.length > 1;
  // "Previous" sits at the start of the row and points there, to the right in Urdu.
  const back = usePointing('chevron-back');
  const forward = usePointing('chevron-forward');
  // Counted from 1 for people: index 2 of five photos reads as number 3, total 5. It fills the
  // position text and also names a photo that has no caption.
  const place = { number: index + 1, total: photos.length };

  const step = (by: number) => {
    hapticTick();
    onStep(by);
  };

  // The photo, the round button and the system's back action all lead to `onClose`. The button and
  // the foot are positioned absolutely and come after the photo area, so they lie over it and take
  // their own touches. 'contain' fits the whole photo into 72 % of the window's height without
  // cropping.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <StatusBar style="light" />
      <View style={styles.backdrop}>
        <Pressable
          style={styles.photoArea}
          onPress={onClose}
          accessibilityLabel={photo.caption ?? t('components.photos.photo', place)}
        >
          <Image
            source={{ uri: photoAddress(photo.url, baseUrl) }}
            style={{ width, height: height * 0.72 }}
            resizeMode="contain"
          />
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('components.close')}
          style={[styles.round, styles.close, { top: insets.top + spacing(3) }]}
        >
          <Ionicons name="close" size={22} color={colors.onBrand} />
        </Pressable>
        <View style={[styles.foot, { paddingBottom: insets.bottom + spacing(6) }]}>
          {photo.caption ? <Text style={styles.caption}>{photo.caption}</Text> : null}
          {several ? (
            <View style={styles.stepper}>
              <Pressable
                onPress={() => step(-1)}
                accessibilityRole="button"
                accessibilityLabel={t('components.photos.previous')}
                style={styles.round}
              >
                <Ionicons name={back} size={22} color={colors.onBrand} />
              </Pressable>
              <Text style={styles.position}>{t('components.photos.position', place)}</Text>
              <Pressable
                onPress={() => step(1)}
                accessibilityRole="button"
                accessibilityLabel={t('components.photos.next')}
                style={styles.round}
              >
                <Ionicons name={forward} size={22} color={colors.onBrand} />
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

// The full-screen view sits on near-black in both schemes, like any photo viewer.
const BACKDROP = rgba('#000000', 0.94);

/**
 * Declared below the components that call it, which works because they call it only while
 * rendering, after the module has been evaluated. `close` uses `end` instead of `right`, so the
 * button changes sides in a right-to-left layout.
 */
const useStyles = makeStyles((colors, type) => ({
  strip: { gap: spacing(2.5) },
  thumb: { borderRadius: radius.lg, backgroundColor: colors.sand },
  backdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'center' },
  photoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rgba(colors.onBrand, 0.16),
  },
  close: { position: 'absolute', end: spacing(4) },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: spacing(4),
  },
  caption: {
    ...type.body,
    color: colors.onBrand,
    textAlign: 'center',
    paddingHorizontal: spacing(6),
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing(6) },
  position: { ...type.bodyStrong, color: colors.onBrand },
}));
