import { Placeholder } from '../app/Placeholder';

export function QuizCategories() {
  return <Placeholder name="QuizCategories" />;
}
