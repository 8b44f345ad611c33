/*
 * Draws a bordered card with a row for each refused field: its label, the message, and a link when
 * the field belongs to another step. The caller chooses which refusals to pass in and does the
 * moving through `onGo`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { Card } from '@/components/kit';
import { makeStyles, spacing } from '@/theme';
import type { FieldRefusal } from './signupRefusal';

/** The fields the service refused, each named, with a way to the step it is typed on. */
export function RefusalList({
  refusals,
  step,
  onGo,
}: {
  /**
   * `field` is the row's key, so no two entries may share one.
   */
  refusals: readonly FieldRefusal[];
  /** The step shown: its own fields need no link. */
  step: number;
  onGo: (step: number) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Without this an empty bordered card would be drawn.
  if (refusals.length === 0) return null;
  // The visible link names only the step. Its accessible name adds the field, so that two links to
  // the same step can be told apart.
  return (
    <Card style={styles.card}>
      {refusals.map((refusal) => (
        <View key={refusal.field} style={styles.row}>
          <Text style={styles.text}>
            <Text style={styles.label}>{`${refusal.label}: `}</Text>
            {refusal.message}
          </Text>
          {refusal.step !== step ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('signup.refusal.goToFix', {
                step: refusal.stepTitle,
                field: refusal.label,
              })}
              hitSlop={8}
              onPress={() => onGo(refusal.step)}
            >
              <Text style={styles.link}>{t('signup.refusal.go', { step: refusal.stepTitle })}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </Card>
  );
}

const useStyles = makeStyles((colors, type) => ({
  card: { gap: spacing(3), borderColor: colors.danger, borderWidth: 1.5 },
  row: { gap: spacing(1) },
  text: { ...type.small, color: colors.ink },
  label: { ...type.small, fontFamily: type.bodyStrong.fontFamily, color: colors.danger },
  link: { ...type.label, color: colors.brand },
}));
