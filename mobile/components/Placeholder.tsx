import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '@/theme/mode';

/** Stands in for a screen that is still being built: its name, and a detail if any. */
export function Placeholder({ title, detail }: { title: string; detail?: string }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.canvas, paddingTop: insets.top + 24 }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        {title}
      </Text>
      {detail ? <Text style={[styles.detail, { color: colors.muted }]}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 20 },
  title: { fontFamily: 'Sora_700Bold', fontSize: 26, lineHeight: 32 },
  detail: { fontFamily: 'Inter_400Regular', fontSize: 13, lineHeight: 18, marginTop: 6 },
});
