import { Placeholder } from '../app/Placeholder';

export function MarketRate() {
  return <Placeholder name="MarketRate" />;
}
