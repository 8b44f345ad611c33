/*
 * Draws a modal dialog while useUpdateGate holds an offer, and nothing otherwise. The gate
 * supplies the offer, the current step, the download progress and the actions; the component keeps
 * no state of its own and turns the step into copy, an icon and at most one main action. A press
 * calls into the gate, and the dialog changes once the gate reports another step. A required offer
 * shows no "not now" button and ignores the back button, so its dialog stays until the gate drops
 * the offer.
 */
import Ionicons from '@/components/kit/Ionicons';
import { Modal, Pressable, Text, View } from 'react-native';
import { Button, type IconName } from '@/components/kit';
import {
  ANDROID_PACKAGE,
  DISTRIBUTION,
  SITE_ORIGIN,
  VERSION_CODE,
  VERSION_NAME,
} from '@/lib/config';
import type { PackageFiles } from '@/lib/platform/packageFile.types';
import type { BuildInfo } from '@/lib/updates/offer';
import { updateCopy } from '@/lib/updates/copy';
import { useUpdateGate } from '@/lib/updates/useUpdateGate';
import { makeStyles, radius, rgba, shadowStyle, spacing, useColors } from '@/theme';
import { useTranslation } from 'react-i18next';

/**
 * Built once at module level, so the default build keeps the same identity from render to render
 * when it is handed to the gate.
 */
const THIS_BUILD: BuildInfo = {
  distribution: DISTRIBUTION,
  versionCode: VERSION_CODE,
  versionName: VERSION_NAME,
  applicationId: ANDROID_PACKAGE,
  siteOrigin: SITE_ORIGIN,
};

/** The smallest fill of the progress bar, so that it shows from the start. */
const MIN_FILL = 0.02;

/**
 * Both props go to the gate: a missing build falls back to the running app's own constants, while
 * missing files reach the gate as undefined.
 */
export interface UpdatePromptProps {
  build?: BuildInfo;
  files?: PackageFiles;
}

/** The offer of a newer Android package, above every screen, the splash included. */
export function UpdatePrompt({ build = THIS_BUILD, files }: UpdatePromptProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const colors = useColors();
  const gate = useUpdateGate(build, files);
  const { offer, step } = gate;
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not there is an offer.
  if (!offer) return null;

  const copy = updateCopy(step, offer, build.versionName);
  const optional = !offer.required;
  const tone = copy.tone === 'warn' ? colors.warn : colors.brand;
  // Keyed by the type of step, so a new step fails to compile until it has an entry here. A null
  // leaves out the main button; "failed" starts the download again.
  const main: Record<typeof step, (() => void) | null> = {
    offer: gate.download,
    failed: gate.download,
    downloading: null,
    ready: gate.install,
    blocked: gate.openInstallPermission,
  };
  const action = main[step];
  // The cloud icon is left for "offer" and "failed"; "downloading" falls there too, but has no
  // button to show it.
  const mainIcon: IconName =
    step === 'ready'
      ? 'download-outline'
      : step === 'blocked'
        ? 'settings-outline'
        : 'cloud-download-outline';

  // While downloading, the bar replaces the text and both buttons go. The fill and the figure can
  // differ at the start: a progress of 0.004 reads 0% but is drawn 2% wide. In "blocked" the main
  // button opens the permission setting, and the link below it goes straight to the install for
  // someone who has already allowed it.
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible
      // The back button closes only an optional offer not yet acted on.
      onRequestClose={() => {
        // In other cases the press has no effect, because visible is fixed and the modal leaves
        // only with the offer.
        if (optional && step === 'offer') gate.dismiss();
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <View style={[styles.tile, { backgroundColor: rgba(tone, 0.12) }]}>
            <Ionicons name={copy.icon} size={30} color={tone} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {copy.title}
          </Text>
          {step === 'downloading' ? (
            <View style={styles.progressBox}>
              <View
                style={styles.track}
                accessible
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: Math.round(gate.progress * 100) }}
              >
                <View
                  style={[styles.fill, { width: `${Math.max(MIN_FILL, gate.progress) * 100}%` }]}
                />
              </View>
              <Text style={styles.percent}>{Math.round(gate.progress * 100)}%</Text>
            </View>
          ) : (
            <Text style={styles.text}>{copy.text}</Text>
          )}
          {action && copy.button ? (
            <Button label={copy.button} icon={mainIcon} onPress={action} />
          ) : null}
          {step === 'downloading' ? (
            <Text style={styles.note}>{t('components.update.keepOpen')}</Text>
          ) : null}
          {step === 'blocked' ? (
            <Pressable accessibilityRole="button" onPress={gate.install} style={styles.link}>
              <Text style={styles.linkText}>{t('components.update.allowedInstall')}</Text>
            </Pressable>
          ) : null}
          {optional && step !== 'downloading' ? (
            <Button label={t('components.update.notNow')} variant="ghost" onPress={gate.dismiss} />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills a narrow window up to the backdrop's padding and stops growing at 380. The
 * track hides its overflow so that the fill stays inside the rounded ends.
 */
const useStyles = makeStyles((colors, type) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(6),
    backgroundColor: rgba(colors.shadowCast, 0.55),
  },
  dialog: {
    ...shadowStyle(colors),
    width: '100%',
    maxWidth: 380,
    gap: spacing(3),
    padding: spacing(6),
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
  },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: type.h2,
  text: type.body,
  progressBox: { gap: spacing(2) },
  track: {
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.brand },
  percent: { ...type.label, color: colors.muted },
  note: { ...type.small, textAlign: 'center' },
  link: { alignSelf: 'center', paddingVertical: spacing(2) },
  linkText: { ...type.bodyStrong, color: colors.brand },
}));
