/*
 * Collects a description of a problem and passes it, with the session's user, to sendReport, whose
 * answer decides whether an error note appears. The description, the open or closed preview and
 * the error are held in this component alone. The preview is for reading only: opening or closing
 * it changes nothing in what sendReport is given.
 */
import Ionicons from '@/components/kit/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Button, Card, ErrorNote } from '@/components/kit';
import { SUPPORT_EMAIL } from '@/lib/config';
import { deviceReport, recentLogs } from '@/lib/diagnostics';
import { hapticTick } from '@/lib/platform/haptics';
import { useSession } from '@/lib/session';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { sendReport } from './sendReport';
import { useTranslation } from 'react-i18next';

/** A description from the user, with the app's diagnostics, handed to the e-mail app. */
export function ReportBugScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const colors = useColors();
  const { user } = useSession();
  // Passed on exactly as typed, blank text included; this screen neither trims nor checks it.
  const [description, setDescription] = useState('');
  // Starts closed, and deviceReport and recentLogs are called only while it is open. They run
  // again on each render, so typing with the preview open refreshes both texts.
  const [preview, setPreview] = useState(false);
  // Null hides the note; a non-empty string is shown in it.
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    hapticTick();
    // Cleared before the wait, so an earlier failure does not stay on screen during a new try.
    setError(null);
    // The result goes straight into state: a message shows the note, null leaves it hidden. The
    // description is the one from the render whose button was pressed, so typing during the wait
    // does not alter this report.
    setError(await sendReport(description, user));
  };

  // With "handled", a tap on the button or the preview row works at once while the keyboard is up,
  // instead of only closing the keyboard.
  return (
    <Screen title={t('messaging.bug.title')} back="/settings">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.muted}>{t('messaging.bug.intro')}</Text>
        <Card style={styles.card}>
          <Text style={styles.heading}>{t('messaging.bug.what')}</Text>
          <TextInput
            value={description}
            onChangeText={setDescription}
            accessibilityLabel={t('messaging.bug.what')}
            placeholder={t('messaging.bug.whatPlaceholder')}
            placeholderTextColor={colors.muted}
            multiline
            textAlignVertical="top"
            style={styles.field}
          />
        </Card>
        <Card style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: preview }}
            onPress={() => setPreview((open) => !open)}
            style={styles.previewHead}
          >
            <Ionicons name="document-text-outline" size={22} color={colors.brand} />
            <View style={styles.previewText}>
              <Text style={styles.strong}>{t('messaging.bug.attached')}</Text>
              <Text style={styles.small}>{t('messaging.bug.attachedHint')}</Text>
            </View>
            <Ionicons
              name={preview ? 'chevron-up' : 'chevron-down'}
              size={20}
              color={colors.muted}
            />
          </Pressable>
          {preview ? (
            <View style={styles.preview}>
              <Text style={styles.mono}>{deviceReport()}</Text>
              <Text style={styles.strong}>{t('messaging.bug.recent')}</Text>
              <Text style={styles.mono}>{recentLogs()}</Text>
              <Text style={styles.small}>{t('messaging.bug.privacy')}</Text>
            </View>
          ) : null}
        </Card>
        {error ? <ErrorNote message={error} /> : null}
        <Button label={t('messaging.bug.write')} icon="mail-outline" onPress={() => void send()} />
        <Text style={styles.foot}>{t('messaging.bug.opens', { address: SUPPORT_EMAIL })}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * The field's spacing(6) stands for its spacing(3) padding above and below the text, so change the
 * two together. In the preview row, flex: 1 gives the text the width left between the icons, which
 * keeps the chevron at the far edge and lets long translations wrap.
 */
const useStyles = makeStyles((colors, type) => ({
  page: { paddingHorizontal: spacing(5), paddingBottom: spacing(12), gap: spacing(4) },
  muted: { ...type.body, color: colors.muted },
  card: { gap: spacing(3) },
  heading: type.h3,
  field: {
    ...type.body,
    color: colors.ink,
    // Five lines of text at least, above the padding.
    minHeight: 5 * type.body.lineHeight + spacing(6),
    padding: spacing(3),
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surfaceAlt,
  },
  previewHead: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  previewText: { flex: 1, gap: spacing(0.5) },
  strong: type.bodyStrong,
  small: type.small,
  preview: { gap: spacing(2) },
  mono: { ...type.small, color: colors.inkSoft },
  foot: { ...type.small, textAlign: 'center' },
}));
