import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';
import { hapticTick } from '@/lib/platform/haptics';
import { useColors } from '@/theme';

const REACH = { top: 12, bottom: 12, left: 12, right: 12 };

/** Shows or hides the password typed beside it; each screen keeps the shown state. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      hitSlop={REACH}
      onPress={() => {
        hapticTick();
        onToggle();
      }}
    >
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.muted} />
    </Pressable>
  );
}
