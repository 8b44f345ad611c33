/*
 * Renders the find screen as the customer tabs' index route.
 */
import { FindScreen } from '@/screens/find/FindScreen';

export default function FindRoute() {
  return <FindScreen />;
}
