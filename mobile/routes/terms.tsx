/*
 * Serves the terms screen as the route, without a wrapper.
 */
import { TermsScreen } from '@/screens/info/TermsScreen';

export default TermsScreen;
