/*
 * Draws the name as nested text, so the green part inherits the outer font and size; the default
 * size of 34 gives a line height of 40.8.
 */
import { StyleSheet, Text } from 'react-native';
import { useColors } from '@/theme/mode';

/** "VeltoNami": "Velto" in ink, "Nami" in the brand green. */
export function Wordmark({ size = 34 }: { size?: number }) {
  const colors = useColors();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.word, { fontSize: size, lineHeight: size * 1.2, color: colors.ink }]}
    >
      Velto<Text style={{ color: colors.brand }}>Nami</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  word: { fontFamily: 'Sora_700Bold', letterSpacing: -0.5 },
});
