import Ionicons from '@/components/kit/Ionicons';
import type { Announcement } from '@veltonami/contract';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import {
  announcementIcon,
  announcementTone,
  linkLabel,
  useAnnouncements,
  useDismissedAnnouncements,
  type Tone,
} from '@/lib/announcements';
import { openLink } from '@/lib/platform/links';
import { fonts, makeStyles, radius, spacing, useColors, type Palette } from '@/theme';
import { useTranslation } from 'react-i18next';

function toneColours(tone: Tone, colors: Palette): { background: string; text: string } {
  switch (tone) {
    case 'info':
      return { background: colors.surfaceAlt, text: colors.ink };
    case 'success':
      return { background: colors.brandSoft, text: colors.brand };
    case 'warning':
      return { background: colors.warnSoft, text: colors.warn };
    default:
      return { background: colors.brand, text: colors.onBrand };
  }
}

/**
 * How long the content below the notices waits for them. On a link opened from a slow phone the
 * notices arrive after the first paint; waiting for them keeps them from pushing down what is
 * already on screen. Past this wait the content is shown anyway (and a late notice pushes it).
 */
export const ANNOUNCEMENT_WAIT_MS = 1500;

/** True once `known`, or once the wait for it is over. */
function useSettled(known: boolean): boolean {
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (known) return;
    const timer = setTimeout(() => setWaitedOut(true), ANNOUNCEMENT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [known]);
  return known || waitedOut;
}

/**
 * The notices with the content that follows them: the content is laid out once the notices
 * are known (read or failed, and the dismissed list read), so nothing on screen moves when
 * they arrive.
 */
export function AnnouncementSlot({ children }: { children: ReactNode }) {
  const read = useAnnouncements();
  const stored = useDismissedAnnouncements();
  const settled = useSettled(!read.isPending && stored.dismissed !== null);
  return (
    <>
      <AnnouncementBars announcements={read.data?.announcements} {...stored} />
      {settled ? children : null}
    </>
  );
}

/**
 * The service's current notices, one coloured bar each, minus those dismissed on this phone.
 * Takes no room at all when there is nothing to show or the read failed.
 */
export function AnnouncementBanner() {
  const { data } = useAnnouncements();
  const stored = useDismissedAnnouncements();
  return <AnnouncementBars announcements={data?.announcements} {...stored} />;
}

function AnnouncementBars({
  announcements,
  dismissed,
  dismiss,
}: {
  announcements: Announcement[] | undefined;
  dismissed: string[] | null;
  dismiss: (id: Announcement['id']) => void;
}) {
  const styles = useStyles();
  if (dismissed === null) return null;

  const shown = (announcements ?? []).filter((a) => !dismissed.includes(String(a.id)));
  if (shown.length === 0) return null;
  return (
    <View style={styles.stack}>
      {shown.map((announcement) => (
        <AnnouncementBar
          key={String(announcement.id)}
          announcement={announcement}
          onDismiss={() => dismiss(announcement.id)}
        />
      ))}
    </View>
  );
}

function AnnouncementBar({
  announcement,
  onDismiss,
}: {
  announcement: Announcement;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const colors = useColors();
  const { background, text } = toneColours(announcementTone(announcement.tone), colors);
  const { linkUrl } = announcement;
  return (
    <View
      testID={`announcement-${announcement.id}`}
      style={[styles.bar, { backgroundColor: background }]}
    >
      {/* The tile is the text colour at about 13 % opacity: its hex form with alpha "22". */}
      <View style={[styles.tile, { backgroundColor: `${text}22` }]}>
        <Ionicons name={announcementIcon(announcement.icon)} size={18} color={text} />
      </View>
      <View style={styles.words}>
        <Text style={[styles.message, { color: text }]}>{announcement.message}</Text>
        {announcement.detail ? (
          <Text numberOfLines={2} style={[styles.detail, { color: text }]}>
            {announcement.detail}
          </Text>
        ) : null}
        {linkUrl ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => void openLink(linkUrl)}
            style={[styles.link, { backgroundColor: text }]}
          >
            <Text style={[styles.linkText, { color: background }]}>
              {linkLabel(announcement.linkLabel)}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {announcement.dismissible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('components.dismiss')}
          hitSlop={10}
          onPress={onDismiss}
          style={styles.close}
        >
          <Ionicons name="close" size={18} color={text} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  stack: { gap: spacing(2) },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing(3),
    padding: spacing(3.5),
    borderRadius: radius.lg,
  },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: spacing(1) },
  message: { fontFamily: fonts.bodySemi, fontSize: 14, lineHeight: 20 },
  detail: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18 },
  link: {
    alignSelf: 'flex-start',
    marginTop: spacing(1),
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.5),
    borderRadius: radius.pill,
  },
  linkText: { fontFamily: fonts.bodySemi, fontSize: 12, lineHeight: 16 },
  close: { padding: spacing(1) },
}));
