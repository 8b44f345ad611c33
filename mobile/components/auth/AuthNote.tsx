import Ionicons from '@/components/kit/Ionicons';
import { Text, View } from 'react-native';
import { makeStyles, radius, spacing, useColors } from '@/theme';

/** Good news on an auth screen, such as a new code on its way; nothing without a message. */
export function AuthNote({ message }: { message?: string | null }) {
  const styles = useStyles();
  const colors = useColors();
  if (!message) return null;
  return (
    <View accessibilityLiveRegion="polite" style={styles.note}>
      <Ionicons name="checkmark-circle" size={18} color={colors.brand} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors, type) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(2),
    backgroundColor: colors.brandSoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing(3.5),
    paddingVertical: spacing(2.5),
  },
  text: { ...type.small, color: colors.brand, flex: 1 },
}));
