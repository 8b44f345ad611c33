/*
 * Renders the onboarding screen as the first step, without props.
 */
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
