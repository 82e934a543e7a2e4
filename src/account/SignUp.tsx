import { Placeholder } from '../app/Placeholder';

export function SignUp() {
  return <Placeholder name="SignUp" />;
}
