import { Placeholder } from './Placeholder';

export function DrawerScreen() {
  return <Placeholder name="DrawerScreen" />;
}
