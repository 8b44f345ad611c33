/*
 * Serves the order screen; the address carries the id segment.
 */
import { OrderScreen } from '@/screens/orders/OrderScreen';

export default OrderScreen;
