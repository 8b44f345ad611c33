/*
 * Stacks the sign-in routes without headers, on the canvas colour of the current scheme.
 */
import { Stack } from 'expo-router';
import { useColors } from '@/theme/mode';

export default function AuthLayout() {
  const colors = useColors();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.canvas } }}
    />
  );
}
