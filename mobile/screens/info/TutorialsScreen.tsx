/*
 * Lists the guidance videos under a heading for each audience and plays them in place. The query's
 * result passes through tutorialGroups, and each video becomes a TutorialCard that shows either a
 * poster or the player. The screen, not the card, remembers which video is open, which is what
 * limits playback to one at a time. A card can also open the video's web page outside the app.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { Tutorial } from '@veltonami/contract';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Empty, Loading } from '@/components/kit';
import { hapticTick } from '@/lib/platform/haptics';
import { openLink } from '@/lib/platform/links';
import { VideoPlayer } from '@/lib/platform/videoPlayer';
import { useTutorials } from '@/lib/queries';
import { makeStyles, radius, shadowStyle, spacing, surfaceStyle, useColors } from '@/theme';
import { tutorialGroups } from './tutorialGroups';

/** Short guidance videos, played inside the app one at a time. */
export function TutorialsScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const read = useTutorials();
  // Slug of the video that is playing, or null before the first press. Because it holds a single
  // value, starting a second video turns the first card back into its poster and unmounts its
  // player. Slugs must be unique across both groups, since two cards sharing one would play
  // together.
  const [open, setOpen] = useState<string | null>(null);

  // Exactly one of four bodies is chosen: loading, failure, empty or the list. The Screen around
  // it stays the same, so the title and the way back are there in every case.
  let body;
  if (read.isLoading) body = <Loading />;
  else if (read.isError || !read.data) {
    // An error wins even when data is present, and a read that ended with neither error nor data
    // lands here too. Pressing the text below asks the query to run again.
    body = (
      <View>
        <Empty title={t('info.tutorials.loadFailed')} hint={t('info.tutorials.loadFailedHint')} />
        <Pressable accessibilityRole="button" onPress={() => void read.refetch()}>
          <Text style={styles.retry}>{t('info.tutorials.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // Grouped again on each draw, so the headings, which are translated inside tutorialGroups,
    // follow a change of language.
    const groups = tutorialGroups(read.data);
    // Groups without videos are already dropped, so zero groups covers both an empty list and one
    // where no video has a known audience.
    body =
      groups.length === 0 ? (
        <Empty title={t('info.tutorials.emptyTitle')} hint={t('info.tutorials.emptyHint')} />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <Text style={styles.lede}>{t('info.tutorials.lede')}</Text>
          {groups.map((group) => (
            <View key={group.audience} style={styles.group}>
              <View style={styles.groupHead}>
                <View style={styles.groupIcon}>
                  <Ionicons name={group.icon} size={18} color={colors.brand} />
                </View>
                <Text accessibilityRole="header" aria-level={2} style={styles.groupTitle}>
                  {group.heading}
                </Text>
              </View>
              {group.tutorials.map((tutorial) => (
                <TutorialCard
                  key={tutorial.slug}
                  tutorial={tutorial}
                  playing={open === tutorial.slug}
                  onPlay={() => {
                    hapticTick();
                    // Only ever set to a slug: a playing video gives way when another is started
                    // or the screen goes away.
                    setOpen(tutorial.slug);
                  }}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      );
  }
  return (
    <Screen title={t('info.tutorials.title')} back="/home">
      {body}
    </Screen>
  );
}

/**
 * Keeps no state of its own. The player is mounted only while playing is true, so a list of
 * posters loads no video. Poster and player share one frame, which keeps the card's height the
 * same when they swap.
 */
function TutorialCard({
  tutorial,
  playing,
  onPlay,
}: {
  /**
   * Two addresses are used: embedUrl feeds the player inside the card, watchUrl the link that
   * leaves the app.
   */
  tutorial: Tutorial;
  playing: boolean;
  onPlay(): void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID={`tutorial-${tutorial.slug}`}>
      <View style={styles.frame}>
        {playing ? (
          <VideoPlayer url={tutorial.embedUrl} title={tutorial.title} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('info.tutorials.play', { title: tutorial.title })}
            onPress={onPlay}
            style={styles.poster}
          >
            <View style={styles.play}>
              <Ionicons name="play" size={26} color={colors.onBrand} />
            </View>
            <Text style={styles.small}>{t('info.tutorials.tapToPlay')}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.title}>{tutorial.title}</Text>
        <Text style={styles.small}>{tutorial.description}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            // Only a web page is handed on; another scheme could run script in the app's page.
            if (/^https?:\/\//i.test(tutorial.watchUrl)) void openLink(tutorial.watchUrl);
          }}
          style={styles.outside}
        >
          <Ionicons name="open-outline" size={16} color={colors.brand} />
          <Text style={styles.link}>{t('info.tutorials.openOutside')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Half of this is the corner radius, so 56 with a radius of 28 draws a full circle.
 */
const PLAY_SIZE = 56;

/**
 * The frame takes its height from its width: 320 wide gives 320 * 9 / 16 = 180. The card hides
 * overflow so that the frame is cut to the card's outline.
 */
const useStyles = makeStyles((colors, type) => ({
  page: { paddingHorizontal: spacing(5), paddingBottom: spacing(12), gap: spacing(4) },
  lede: { ...type.body, color: colors.muted },
  group: { gap: spacing(3) },
  groupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(2.5),
    marginTop: spacing(2),
  },
  groupIcon: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandSoft,
  },
  groupTitle: type.h3,
  card: { ...surfaceStyle(colors), ...shadowStyle(colors), overflow: 'hidden' },
  frame: { aspectRatio: 16 / 9, backgroundColor: colors.sand },
  poster: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing(2) },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  cardText: { padding: spacing(4), gap: spacing(1) },
  title: type.bodyStrong,
  small: type.small,
  outside: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5), marginTop: spacing(1) },
  link: { ...type.label, color: colors.brand },
  retry: { ...type.bodyStrong, color: colors.brand, textAlign: 'center', padding: spacing(2) },
}));
