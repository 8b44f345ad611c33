/*
 * Takes the provider variant from the module that also holds the customer's.
 */
import { ProviderProfileScreen } from '@/screens/accounts/AccountScreen';

export default ProviderProfileScreen;
