import { Placeholder } from '../app/Placeholder';

export function AccountBlock() {
  return <Placeholder name="AccountBlock" />;
}
