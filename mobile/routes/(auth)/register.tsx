/*
 * Renders the registration screen without passing it anything from the address.
 */
import { RegisterScreen } from '@/screens/accounts/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
