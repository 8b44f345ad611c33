/*
 * Stacks the onboarding steps without headers, sliding in from the right over the current scheme's
 * canvas colour.
 */
import { Stack } from 'expo-router';
import { useColors } from '@/theme/mode';

export default function OnboardingLayout() {
  const colors = useColors();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.canvas },
        animation: 'slide_from_right',
      }}
    />
  );
}
