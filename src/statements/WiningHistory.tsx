import { Placeholder } from '../app/Placeholder';

export function WiningHistory() {
  return <Placeholder name="WiningHistory" />;
}
