import { Placeholder } from '../app/Placeholder';

export function FundTransfer() {
  return <Placeholder name="FundTransfer" />;
}
