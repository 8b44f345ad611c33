/*
 * Serves the tutorials screen as the route, without a wrapper.
 */
import { TutorialsScreen } from '@/screens/info/TutorialsScreen';

export default TutorialsScreen;
