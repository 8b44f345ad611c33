import { Text, View } from 'react-native';
import { makeStyles, radius, spacing } from '@/theme';

/** The failure of a form's last action; with no message it takes no space at all. */
export function ErrorNote({ message }: { message?: string | null }) {
  const styles = useStyles();
  if (!message) return null;
  return (
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.note}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  note: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(2.5),
  },
  text: { ...type.small, color: colors.danger },
}));
