import type { ApiResult } from '@contract/answers';

import { call } from '#/api/call';
import {
  questionsUrl,
  toCategory,
  toQuestions,
  type QuizCategory,
  type QuizQuestion,
} from './quizRules';

// The quiz server's two lists, in the one result of every call: the screens show their
// own failure for anything but a list.

export async function get_quiz_categories(): Promise<ApiResult<QuizCategory[]>> {
  const answer = await call('quiz_categories');
  return answer.kind === 'ok' ? { ...answer, value: answer.value.map(toCategory) } : answer;
}

export async function get_quiz_questions(category: string): Promise<ApiResult<QuizQuestion[]>> {
  const answer = await call('quiz_questions', {}, { address: questionsUrl(category) });
  return answer.kind === 'ok' ? { ...answer, value: toQuestions(answer.value) } : answer;
}
