/*
 * Hands the home screen straight to the router, without a ForSignedIn wrapper.
 */
import { HomeScreen } from '@/screens/home/HomeScreen';

export default HomeScreen;
