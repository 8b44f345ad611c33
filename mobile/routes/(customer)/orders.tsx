/*
 * Uses the orders screen itself as the customer's jobs tab.
 */
import { OrdersScreen } from '@/screens/orders/OrdersScreen';

export default OrdersScreen;
