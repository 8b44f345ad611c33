/*
 * Renders the contact history, a route the customer tabs list as hidden.
 */
import { HistoryScreen } from '@/screens/find/HistoryScreen';

export default function HistoryRoute() {
  return <HistoryScreen />;
}
