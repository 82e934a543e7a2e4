import { Placeholder } from '../app/Placeholder';

export function Support() {
  return <Placeholder name="Support" />;
}
