import { Placeholder } from '../app/Placeholder';

export function QuizPaper() {
  return <Placeholder name="QuizPaper" />;
}
