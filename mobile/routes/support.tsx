/*
 * Serves the support screen as the route, without a wrapper.
 */
import { SupportScreen } from '@/screens/support/SupportScreen';

export default SupportScreen;
