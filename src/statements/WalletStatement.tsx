import { Placeholder } from '../app/Placeholder';

export function WalletStatement() {
  return <Placeholder name="WalletStatement" />;
}
