/*
 * Serves the bug report screen as the route, without a wrapper.
 */
import { ReportBugScreen } from '@/screens/bugreport/ReportBugScreen';

export default ReportBugScreen;
