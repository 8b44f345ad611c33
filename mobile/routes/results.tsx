/*
 * Serves the catalog's results screen directly as its own route.
 */
import { ResultsScreen } from '@/screens/catalog/ResultsScreen';

export default ResultsScreen;
