import { getData } from '#/api/ApiClient';
import { base } from '#/api/base';
import {
  categoryItems,
  questionList,
  questionsUrl,
  quizBody,
  toCategory,
  type QuizCategory,
  type QuizQuestion,
} from './quizRules';

// The quiz server's two lists; both throw when no readable answer came.

export async function get_quiz_categories(): Promise<QuizCategory[]> {
  return categoryItems(quizBody(await getData(base.quiz_categories))).map(toCategory);
}

export async function get_quiz_questions(category: string): Promise<QuizQuestion[]> {
  return questionList(quizBody(await getData(questionsUrl(category))));
}
