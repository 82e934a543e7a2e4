// The quiz's two lists, as records of the cache.

import { queryOptions } from '@tanstack/react-query';

import { RQKEY_QUIZ } from '#/state/queries/keys';
import { STALE } from '#/state/queries/stale';
import { get_quiz_categories, get_quiz_questions } from './quizCalls';

export const quizCategoriesQuery = queryOptions({
  queryKey: [...RQKEY_QUIZ, 'categories'] as const,
  queryFn: get_quiz_categories,
  staleTime: STALE.QUIZ,
});

export const quizQuestionsQuery = (category: string) =>
  queryOptions({
    queryKey: [...RQKEY_QUIZ, 'questions', category] as const,
    queryFn: () => get_quiz_questions(category),
    staleTime: STALE.QUIZ,
  });
