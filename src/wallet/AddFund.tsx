import { Placeholder } from '../app/Placeholder';

export function AddFund() {
  return <Placeholder name="AddFund" />;
}
