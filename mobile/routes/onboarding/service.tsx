/*
 * Uses the catalog's service picker as a step of onboarding.
 */
import { ServicePickerScreen } from '@/screens/catalog/ServicePickerScreen';

export default ServicePickerScreen;
