import { Placeholder } from '../app/Placeholder';

export function Withdraw() {
  return <Placeholder name="Withdraw" />;
}
