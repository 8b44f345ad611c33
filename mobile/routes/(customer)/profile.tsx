/*
 * Uses the customer variant of the account screen as this tab.
 */
import { AccountScreen } from '@/screens/accounts/AccountScreen';

export default AccountScreen;
