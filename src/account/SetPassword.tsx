import { Placeholder } from '../app/Placeholder';

export function SetPassword() {
  return <Placeholder name="SetPassword" />;
}
