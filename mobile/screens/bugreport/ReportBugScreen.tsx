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

/** A description from the user, with the app's diagnostics, handed to the e-mail app. */
export function ReportBugScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { user } = useSession();
  const [description, setDescription] = useState('');
  const [preview, setPreview] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    hapticTick();
    setError(null);
    setError(await sendReport(description, user));
  };

  return (
    <Screen title="Report a bug" back="/settings">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.muted}>
          Tell us what happened and we will look into it. Details about your phone and this app are
          added for you — you do not need to find them.
        </Text>
        <Card style={styles.card}>
          <Text style={styles.heading}>What went wrong?</Text>
          <TextInput
            value={description}
            onChangeText={setDescription}
            accessibilityLabel="What went wrong?"
            placeholder="What were you doing, and what did you expect to happen instead?"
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
              <Text style={styles.strong}>Attached automatically</Text>
              <Text style={styles.small}>
                Your app version, phone model and recent app warnings.
              </Text>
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
              <Text style={styles.strong}>Recent warnings and errors</Text>
              <Text style={styles.mono}>{recentLogs()}</Text>
              <Text style={styles.small}>
                No passwords or sign-in tokens are included, and nothing is sent until you press
                send in your email app.
              </Text>
            </View>
          ) : null}
        </Card>
        {error ? <ErrorNote message={error} /> : null}
        <Button label="Write the email" icon="mail-outline" onPress={() => void send()} />
        <Text style={styles.foot}>Opens your email app, addressed to {SUPPORT_EMAIL}.</Text>
      </ScrollView>
    </Screen>
  );
}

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
