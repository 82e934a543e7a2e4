import { Placeholder } from '../app/Placeholder';

export function AddBank() {
  return <Placeholder name="AddBank" />;
}
