import Ionicons from '@/components/kit/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { hapticTick } from '@/lib/platform/haptics';
import { useColors } from '@/theme';
import { useTranslation } from 'react-i18next';

const REACH = { top: 12, bottom: 12, left: 12, right: 12 };
// The reach above is the phone's; a page counts only the box, so the box itself is a target.
const styles = StyleSheet.create({
  target: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});

/** Shows or hides the password typed beside it; each screen keeps the shown state. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        shown ? t('components.auth.hidePassword') : t('components.auth.showPassword')
      }
      hitSlop={REACH}
      style={styles.target}
      onPress={() => {
        hapticTick();
        onToggle();
      }}
    >
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.muted} />
    </Pressable>
  );
}
