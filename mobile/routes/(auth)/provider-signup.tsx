/*
 * Serves the provider sign-up screen directly, with no route parameters read.
 */
import { ProviderSignupScreen } from '@/screens/accounts/ProviderSignupScreen';

export default ProviderSignupScreen;
