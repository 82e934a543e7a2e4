import { call } from '#/api/call';
import {
  questionsUrl,
  toCategory,
  toQuestions,
  type QuizCategory,
  type QuizQuestion,
} from './quizRules';

// The quiz server's two lists; both throw when no readable answer came, for the
// screens to show their own failure.

export async function get_quiz_categories(): Promise<QuizCategory[]> {
  const answer = await call('quiz_categories');
  if (answer.kind !== 'ok') throw new Error('unreadable answer');
  return answer.value.map(toCategory);
}

export async function get_quiz_questions(category: string): Promise<QuizQuestion[]> {
  const answer = await call('quiz_questions', {}, { address: questionsUrl(category) });
  if (answer.kind !== 'ok') throw new Error('unreadable answer');
  return toQuestions(answer.value);
}
