// The quiz's two lists, as records of the cache.

import { queryOptions } from '@tanstack/react-query';

import { RQKEY_QUIZ } from '#/state/queries/keys';
import { STALE } from '#/state/queries/stale';
import type { ApiResult } from '#/api/ApiResponse';
import { get_quiz_categories, get_quiz_questions } from './quizCalls';

/** A quiz list, or a failure the screen tells in its own words. */
function listOf<T>(what: string, answer: ApiResult<T>): T {
  if (answer.kind !== 'ok') throw new Error(`${what}: ${answer.kind}`);
  return answer.value;
}

export const quizCategoriesQuery = queryOptions({
  queryKey: [...RQKEY_QUIZ, 'categories'] as const,
  queryFn: async () => listOf('quiz categories', await get_quiz_categories()),
  staleTime: STALE.QUIZ,
});

export const quizQuestionsQuery = (category: string) =>
  queryOptions({
    queryKey: [...RQKEY_QUIZ, 'questions', category] as const,
    queryFn: async () => listOf('quiz questions', await get_quiz_questions(category)),
    staleTime: STALE.QUIZ,
  });
