import { Placeholder } from '../app/Placeholder';

export function HomeBoard() {
  return <Placeholder name="HomeBoard" />;
}
