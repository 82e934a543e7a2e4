import { Placeholder } from '../app/Placeholder';

export function BidHistory() {
  return <Placeholder name="BidHistory" />;
}
