import { Placeholder } from '../app/Placeholder';

export function ChartScreen() {
  return <Placeholder name="ChartScreen" />;
}
