import { Placeholder } from '../app/Placeholder';

export function PaymentSuccessful() {
  return <Placeholder name="PaymentSuccessful" />;
}
