import { Text, View } from 'react-native';
import { makeStyles, spacing } from '@/theme';

/**
 * What a list shows when it has nothing: a title and, if given, a short hint. `compact` drops
 * the tall padding, for a note inside a card.
 */
export function Empty({
  title,
  hint,
  compact = false,
}: {
  title: string;
  hint?: string | null;
  compact?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.block, compact && styles.compact]}>
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((_colors, type) => ({
  block: { alignItems: 'center', paddingVertical: spacing(12), paddingHorizontal: spacing(6) },
  compact: { paddingVertical: spacing(2), paddingHorizontal: spacing(2) },
  title: { ...type.h3, textAlign: 'center' },
  hint: { ...type.small, textAlign: 'center', marginTop: spacing(1.5), maxWidth: 280 },
}));
