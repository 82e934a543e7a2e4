import { Placeholder } from '../app/Placeholder';

export function BankDetails() {
  return <Placeholder name="BankDetails" />;
}
