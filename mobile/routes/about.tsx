/*
 * Serves the about screen as the route, without a wrapper.
 */
import { AboutScreen } from '@/screens/info/AboutScreen';

export default AboutScreen;
