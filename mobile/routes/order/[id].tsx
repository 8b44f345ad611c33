import { seg } from '@veltonami/contract';
import { useLocalSearchParams } from 'expo-router';
import { ForSignedIn } from '@/components/SignInAsk';
import { routeParam } from '@/screens/catalog/routeParam';
import { OrderScreen } from '@/screens/orders/OrderScreen';

export default function OrderRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  return (
    <ForSignedIn
      ask="Sign in to see this job"
      hint="A job shows to the customer who asked for it and the provider who does it."
      returnTo={`/order/${seg(id)}`}
      back="/home"
    >
      <OrderScreen />
    </ForSignedIn>
  );
}
