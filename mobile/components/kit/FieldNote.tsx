import { Text } from 'react-native';
import { makeStyles, spacing } from '@/theme';

/** What stands under an input: the error when there is one, else the hint, else nothing. */
export function FieldNote({ error, hint }: { error?: string | null; hint?: string | null }) {
  const styles = useStyles();
  if (error) {
    return (
      <Text accessibilityLiveRegion="polite" style={[styles.note, styles.error]}>
        {error}
      </Text>
    );
  }
  if (hint) return <Text style={styles.note}>{hint}</Text>;
  return null;
}

const useStyles = makeStyles((colors, type) => ({
  note: { ...type.small, marginTop: spacing(1.5) },
  error: { color: colors.danger },
}));
