/*
 * Serves the provider's page; the address carries the id segment.
 */
import { ProviderScreen } from '@/screens/provider/ProviderScreen';

export default ProviderScreen;
