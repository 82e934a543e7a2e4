import { Placeholder } from '../app/Placeholder';

export function GameScreen() {
  return <Placeholder name="GameScreen" />;
}
