import { ForSignedIn } from '@/components/SignInAsk';
import { OrdersScreen } from '@/screens/orders/OrdersScreen';

export default function CustomerOrdersRoute() {
  return (
    <ForSignedIn
      title="My jobs"
      ask="Sign in to see your jobs"
      hint="Your job requests and how each one is going show here."
      returnTo="/(customer)/orders"
    >
      <OrdersScreen />
    </ForSignedIn>
  );
}
