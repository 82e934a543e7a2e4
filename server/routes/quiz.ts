/*
 * Serves two public GET lists straight from the database, without the store or a session. A caller
 * takes a category's value from the first list and sends it to the second, which turns it into the
 * row id that questions are filed under. Both sort by id, so the order is steady between calls.
 */
import { endpoints } from '../../contract/endpoints';
import { textOf } from '../../contract/loose';
import { ok } from '../fields';
import { prepareAll } from '../store/prepare';
import type { RouteContext } from './context';

// The quiz server: categories and their questions, public.

const SQL = {
  categories: 'SELECT id, value, name FROM quiz_categories ORDER BY id',
  category: 'SELECT id FROM quiz_categories WHERE value = ?',
  questions:
    'SELECT id, question, options, answer FROM quiz_questions WHERE category_id = ? ORDER BY id',
};

export function registerQuizRoutes(ctx: RouteContext): void {
  const { db, domain } = ctx;
  const s = prepareAll(db, SQL);

  // The prefix given at the end must match what urlOf builds for quiz endpoints, or at() throws
  // during registration.
  domain(({ scope, at, query }) => {
    scope.get(at(endpoints.quiz_categories), () => {
      const data = (s.categories.all() as { id: number; value: string; name: string }[]).map(
        (c) => ({
          id: String(c.id),
          name: c.name,
          value: c.value,
        }),
      );
      return ok('Quiz categories', { data });
    });

    query(endpoints.quiz_questions, (q) => {
      const c = s.category.get(textOf(q.category)) as { id: number } | undefined;
      // Looking the category up first tells an unknown one, refused here, from a known one without
      // questions, which succeeds with an empty list.
      if (!c) return { success: '0', msg: 'No such quiz category', data: [] };
      const data = (
        s.questions.all(c.id) as { id: number; question: string; options: string; answer: string }[]
      ).map((row) => ({
        id: String(row.id),
        question: row.question,
        options: JSON.parse(row.options) as string[],
        answer: row.answer,
      }));
      return ok('Quiz questions', { data });
    });
  }, '/quiz/application_api');
}
